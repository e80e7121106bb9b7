import type { SubmitAlert, SubmitStep } from '../../session/sign-in-outcome';

export interface UserNameForm {
  username: string;
  password: string;
}

/**
 * The user-name screen's submit step: the network first (offline, nothing else is checked), then
 * both fields for emptiness as typed, the user name's alert first; the values are sent trimmed.
 */
export function userNameSubmit(form: UserNameForm, offline: boolean): SubmitStep<{ userName: string; password: string }> {
  if (offline) return { alerts: [{ alert: 'connectivitySlownessAlert' }] };
  const alerts: SubmitAlert[] = [];
  if (form.username === '') alerts.push({ alert: 'createRequiredInputAlert', field: 'QVR Username' });
  if (form.password === '') alerts.push({ alert: 'createRequiredInputAlert', field: 'Password' });
  if (alerts.length > 0) return { alerts };
  return { alerts, signIn: { userName: form.username.trim(), password: form.password.trim() } };
}
