import { SETTINGS } from '../config/settings';
import { diagnosticLog, serviceText } from './diagnostic-log';
import { envelopeBuilder } from './envelope';
import { postEnvelope, type FetchLike, type TransportOutcome } from './transport';
import { versionInfoRequest } from './version-messages';

/**
 * The version request, on its own: start-up sends it before anything else loads, so it needs only
 * the envelope and the transport (the answer's reader loads while it is out).
 */
export function sendVersionInfoRequest(fetchFn: FetchLike, version: string, platformName: string, signal?: AbortSignal): Promise<TransportOutcome> {
  const envelope = envelopeBuilder(versionInfoRequest(version, platformName));
  diagnosticLog('soapService_getMobeAppVersionInfo begins:', serviceText(envelope), SETTINGS.mode);
  return postEnvelope(fetchFn, SETTINGS.URL, envelope, SETTINGS.serviceTimeoutMs, signal);
}
