// Headers of the push-token service's requests. The push-token client is a side door of the
// request layer (its own replies and retries), but its bearer header is still the layer's.
import { bearerHeader } from '../services/service_request';

export function msNotificationAppHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'X-App-ID': '1' };
}

export function msNotificationAuthHeaders(token: string): Record<string, string> {
  return { ...msNotificationAppHeaders(), 'Content-Type': 'application/json', ...bearerHeader(token) };
}
