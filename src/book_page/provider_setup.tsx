import { useCallback, useSyncExternalStore } from 'react';
import { SessionModel, session } from '@/state/session';
import type { ChangeNotifier } from '@/utils/change_notifier';
import { ReaderDataModel } from './reader_data_model';

type ModelClass<T extends ChangeNotifier> = new () => T;

interface Provider<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  instance?: T;
}

let _providers: Provider[] | undefined;

/** The app-wide models; each is made the first time a view looks it up, and kept. */
export function providers(): Provider[] {
  _providers ??= [{ type: ReaderDataModel }, { type: SessionModel, instance: session }];
  return _providers;
}

/** The model of a type, made on first look-up. */
export function lookupModel<T extends ChangeNotifier>(
  type: ModelClass<T>,
  list: Provider[] = providers(),
): T {
  const entry = list.find((p) => p.type === type) as Provider<T> | undefined;
  if (!entry) throw new Error('model not provided');
  entry.instance ??= new type();
  return entry.instance;
}

/**
 * Looks a model up and re-renders the caller whenever it notifies. Views and states read the one list of
 * `providers()`, so a model is the same wherever it is looked up.
 */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = lookupModel(type);
  // One subscribe function per model: a new one on every render would make React resubscribe each time.
  const subscribe = useCallback(
    (fn: () => void) => {
      model.addListener(fn);
      return () => model.removeListener(fn);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
