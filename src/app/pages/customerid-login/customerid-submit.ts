import type { SubmitAlert, SubmitStep } from '../../session/sign-in-outcome';

export interface CustomerIdForm {
  customerId: string;
  custPin: string;
}

/** Empty: "Input Required"; otherwise trimmed, and of another length: "Invalid Input". */
function examine(value: string, length: number, field: string, alerts: SubmitAlert[]): string {
  if (value === '') {
    alerts.push({ alert: 'createRequiredInputAlert', field });
    return value;
  }
  const trimmed = value.trim();
  if (trimmed.length !== length) alerts.push({ alert: 'createInvalidInputAlert', field });
  return trimmed;
}

/**
 * The customer-ID screen's submit step: both fields are always examined (the customer ID's alert
 * first), and only when both pass is the network tested. The digits-only pattern does not block.
 */
export function customerIdSubmit(form: CustomerIdForm, offline: boolean): SubmitStep<{ customerId: string; pin: string }> {
  const alerts: SubmitAlert[] = [];
  const customerId = examine(form.customerId, 10, 'Customer Id', alerts);
  const pin = examine(form.custPin, 6, 'PIN', alerts);
  if (alerts.length > 0) return { alerts };
  if (offline) return { alerts: [{ alert: 'connectivitySlownessAlert' }] };
  return { alerts, signIn: { customerId, pin } };
}
