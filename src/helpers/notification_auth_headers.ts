// Headers of the push-token service's requests.

export function msNotificationAppHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'X-App-ID': '1' };
}

export function msNotificationAuthHeaders(token: string): Record<string, string> {
  return { ...msNotificationAppHeaders(), 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}
