const REDACTED = '***REDACTED***';

let patterns: { jwt: RegExp; bearer: RegExp; keyValue: RegExp; amz: RegExp } | null = null;

function compiled() {
  patterns ??= {
    jwt: /eyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]+/g,
    bearer: /[Bb]earer\s+[A-Za-z0-9._~+/=-]+/g,
    // The assistant payload (also the launch link's bare "payload"), plain token pairs and socket
    // tickets are secrets too, as are signed-URL parts.
    keyValue:
      /((?:access[_-]?token|refresh[_-]?token|id[_-]?token|password|passwd|api[_-]?key|apikey|authorization|auth[_-]?token|otp[_-]?code|otp|client[_-]?secret|secret|set-cookie|cookie|session[_-]?key|private[_-]?key|assistant[_-]payload|payload|token|ticket)"?\s*[:=]\s*"?)([^"\s,;}&]+)/gi,
    amz: /((?:X-Amz-Signature|X-Amz-Credential|X-Amz-Security-Token)=)([^&\s"]+)/gi,
  };
  return patterns;
}

export const LogSanitizer = {
  sanitize(text: string): string {
    if (text === '') return text;
    const p = compiled();
    return text
      .replace(p.jwt, REDACTED)
      .replace(p.bearer, `Bearer ${REDACTED}`)
      .replace(p.keyValue, (_m, key: string) => key + REDACTED)
      .replace(p.amz, (_m, key: string) => key + REDACTED);
  },
};
