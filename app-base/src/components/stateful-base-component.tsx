import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AppWindow } from '../utils/helpers/app-window';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { NetworkErrorReload } from './network-error-reload';

/** The outcome of a completed data request. */
export type DataSnapshot<T> = { hasError: false; data: T } | { hasError: true; error: unknown };

/** What the owner of a data component may do with it. */
export interface StatefulBaseComponentHandle {
  /** Requests the data again; the progress indicator shows until it arrives. */
  reload(): void;
}

export interface StatefulBaseComponentProps<T> {
  /** Starts the component's request; by default there is nothing to load. */
  requestData?: () => Promise<T | undefined>;
  /** The content built from the loaded data (`undefined` when the request gave none). */
  dataDidload: (snapshot: { data: T | undefined }) => ReactNode;
  componentRef?: Ref<StatefulBaseComponentHandle>;
}

const nothingToLoad = async () => undefined;

/**
 * A component that loads its data when it is made and on every `reload`: a progress box while
 * the request runs, the network-error placeholder when it fails, else `dataDidload`. A reload
 * while a request is in flight makes the older request's outcome count for nothing.
 */
export function StatefulBaseComponent<T>({
  requestData = nothingToLoad,
  dataDidload,
  componentRef,
}: StatefulBaseComponentProps<T>) {
  const [future, setFuture] = useState<Promise<T | undefined> | null>(null);
  const [outcome, setOutcome] = useState<{
    future: Promise<T | undefined>;
    snapshot: DataSnapshot<T | undefined>;
  } | null>(null);

  const latestRequest = useRef(requestData);
  useLayoutEffect(() => {
    latestRequest.current = requestData;
  });
  const reload = useCallback(() => setFuture(latestRequest.current()), []);
  useImperativeHandle(componentRef, () => ({ reload }), [reload]);

  useEffect(() => reload(), [reload]);

  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (data) => current && setOutcome({ future, snapshot: { hasError: false, data } }),
      (error: unknown) => current && setOutcome({ future, snapshot: { hasError: true, error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  if (!future || outcome?.future !== future) {
    return (
      <div
        className="app-stateful-base-component__progress"
        style={{
          height: AppWindow.screenHeight - 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator />
      </div>
    );
  }
  if (outcome.snapshot.hasError) return <NetworkErrorReload reload={reload} />;
  return <>{dataDidload({ data: outcome.snapshot.data })}</>;
}
