/** Base of every event sent to a state machine. */
export abstract class DataEvent {}

/** Start event of the root machine. */
export class InitializeEvent extends DataEvent {}
