import { firstText, parseAnswer, required, type ParseOutcome } from './answer-path';
import type { VersionInfo } from './records';

/**
 * The version check's answer: `GetMobileAppVersionInfoResponse` must be there; its three children
 * (lower camel case, unlike the sign-in answers) are each the text of their first occurrence, left
 * out when the element is missing.
 */
export function parseMobeAppVersionInfoResponse(text: string): ParseOutcome<VersionInfo> {
  return parseAnswer(text, (body) => {
    const response = required(body, 'GetMobileAppVersionInfoResponse');
    const info: VersionInfo = {};
    const responseCode = firstText(response, 'responseCode');
    const responseMessage = firstText(response, 'responseMessage');
    const skipFlag = firstText(response, 'skipFlag');
    if (responseCode !== undefined) info.responseCode = responseCode;
    if (responseMessage !== undefined) info.responseMessage = responseMessage;
    if (skipFlag !== undefined) info.skipFlag = skipFlag;
    return info;
  });
}
