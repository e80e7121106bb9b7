/**
 * The pieces alert messages are made of. Every value that goes into markup passes through
 * `escapeHtml`, whether it comes from the service, the user or the settings.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function mailtoAddress(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

export function link(label: string, href: string, cssClass?: string): string {
  const cls = cssClass ? ` class="${escapeHtml(cssClass)}"` : '';
  return `<a${cls} href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
}

/** A telephone number as a tel: address: its digits, and a leading "+" where it has one. */
export function telAddress(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

export function mailLink(address: string, subject: string, cssClass?: string): string {
  return link(address, mailtoAddress(address, subject), cssClass);
}

export const LINE_BREAK = '<br>';

export const NEED_HELP_MESSAGE = 'Need Help? Contact Us ';

/** The need-help block that ends most problem alerts; `message` is its first line, as text. */
export function needHelpBlock(address: string, subject: string, message = NEED_HELP_MESSAGE): string {
  return `${LINE_BREAK}${LINE_BREAK}${escapeHtml(message)}${LINE_BREAK}${mailLink(address, subject)}`;
}

/** A web address as shown to a person: without its scheme. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
