export { Bloc, type EventType, type StateListener } from './bloc';
export { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';
