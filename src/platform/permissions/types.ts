/** The platform's answer to a permission request.
 * `denied`: refused this time, the app may ask again; `permanentlyDenied`: the system no longer shows its
 * prompt (only the app's settings page can grant it); `restricted`: not available to this app at all. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  /** Requests the storage permission. The system shows its prompt only while the user can still be asked. */
  requestStorage(): Promise<PermissionAnswer>;
  /** Opens the system settings of this app, where a permanently denied permission can be granted. */
  openAppSettings(): Promise<void>;
}
