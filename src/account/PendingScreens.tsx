// Plain stand-ins for the sign-up and change-password screens, opened from the sign-in screen.
// The accounts screens replace them.

import { PlainPage } from '../ui/PlainPage';

export function SignUpScreen() {
  return <PlainPage title="SIGN UP" />;
}

export function ChangePasswordScreen() {
  return <PlainPage title="CHANGE PASSWORD" />;
}
