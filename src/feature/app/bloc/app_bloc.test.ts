import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, openSession } from '../../../test/memory_store';
import { localize } from '../../localization/app_localizations';
import { InitializeEvent } from '../../shared/bloc/events';
import { AppBloc } from './app_bloc';
import { ChangeLanguageEvent } from './app_event';
import { AppState } from './app_state';

const LANGS = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public/assets/langs');

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    async (url: URL) => new Response(readFileSync(resolve(LANGS, url.pathname.split('/').pop()!))),
  );
});
afterEach(() => vi.unstubAllGlobals());

const settled = (bloc: AppBloc, code: string) =>
  vi.waitFor(() => expect(bloc.state instanceof AppState && bloc.record.languageCode).toBe(code));

describe('interface language', () => {
  it('starts with the stored language and stores a choice, falling back to "az" for others', async () => {
    const store = await openSession(new MemoryStore({ language: 'ru' }));
    const bloc = new AppBloc();
    bloc.add(new InitializeEvent());
    await settled(bloc, 'ru');
    expect(localize('logout')).toBe('Выйти');

    bloc.add(new ChangeLanguageEvent('en'));
    await settled(bloc, 'en');
    expect(localize('logout')).toBe('Log out');
    expect(store.values.get('language')).toBe('en');

    bloc.add(new ChangeLanguageEvent('de'));
    await settled(bloc, 'az');
    expect(store.values.get('language')).toBe('az');
  });
});
