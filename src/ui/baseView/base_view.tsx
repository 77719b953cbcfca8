// The screen wrapper of the view-model pattern: a fresh model from the locator, its ready callback run once,
// the body rebuilt on every notification, the model disposed exactly once when the screen goes.
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

import type { ViewState } from '../../enums/view_state';
import { type ClassKey, locator } from '../../foundation/locator';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import type { BaseModel } from '../../view_models/base_model';

const ModelContext = createContext<Map<ClassKey<unknown>, BaseModel>>(new Map());

export interface BaseViewProps<M extends BaseModel> {
  /** The view-model class, registered as a factory in the locator. */
  model: ClassKey<M>;
  builder: (model: M, state: ViewState, child: ReactNode | undefined) => ReactNode;
  onModelReady: (model: M) => void;
  /** Built once by the screen and handed to the builder unchanged at every rebuild. */
  child?: ReactNode;
}

export function BaseView<M extends BaseModel>({
  model: key,
  builder,
  onModelReady,
  child,
}: BaseViewProps<M>) {
  const [model] = useState(() => locator.get(key));
  const [isReady, setReady] = useState(false);
  const onReady = useRef(onModelReady);
  useLayoutEffect(() => {
    // Once, before the first build of the body (the layout pass re-renders before anything is painted).
    onReady.current(model);
    setReady(true);
    return () => model.dispose();
  }, [model]);
  useChangeNotifier(model);

  const parent = useContext(ModelContext);
  const [models] = useState(() => new Map(parent).set(key, model));
  if (!isReady) return null;
  return (
    <ModelContext.Provider value={models}>{builder(model, model.viewState, child)}</ModelContext.Provider>
  );
}

/** The model of the nearest base view of that class above; the caller re-renders when it notifies. */
export function useBaseModel<M extends BaseModel>(key: ClassKey<M>): M {
  const model = useContext(ModelContext).get(key) as M | undefined;
  if (!model) throw new Error(`No ${key.name} above this element`);
  return useChangeNotifier(model);
}
