import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { ModelValue, useListenable, type ModelType } from './model_registry';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Bound once, when the view is created; a later value is ignored. */
  model: T;
  builder: (model: T, child: ReactNode | undefined) => ReactNode;
  child?: ReactNode;
  /** Read at removal time: true hands the model's end of life to this view. */
  autoDispose?: boolean;
}

/**
 * Binds one model to a region: offers it by type to the views below, redraws the region when it
 * notifies and, when asked to, disposes it when the region goes away for good.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(() => props.model);
  const autoDispose = useRef(false);
  useEffect(() => {
    autoDispose.current = props.autoDispose ?? false;
  });
  useEffect(
    () => () => {
      if (autoDispose.current) model.dispose();
    },
    [model],
  );
  return (
    <ModelValue type={model.constructor as ModelType<T>} value={model}>
      <Listening model={model} builder={props.builder}>
        {props.child}
      </Listening>
    </ModelValue>
  );
}

function Listening<T extends ChangeNotifier>({
  model,
  builder,
  children,
}: {
  model: T;
  builder: ProviderWidgetProps<T>['builder'];
  children?: ReactNode;
}) {
  useListenable(model);
  return <>{builder(model, children)}</>;
}
