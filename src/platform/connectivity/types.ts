export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'other';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls the listener with the new kind on every change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
