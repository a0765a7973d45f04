export type ConnectivityStatus = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  current(): Promise<ConnectivityStatus>;
  /** Returns the function that stops listening. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}
