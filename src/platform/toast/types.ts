export interface ToastOptions {
  /** About 2 s for 'short' (the default), 3.5 s for 'long'. */
  duration?: 'short' | 'long';
}

export interface Toast {
  show(text: string, options?: ToastOptions): Promise<void>;
}
