import { describe, expect, it } from 'vitest';
import { sanitizeImageUrl } from './image_url';

describe('sanitizeImageUrl', () => {
  it.each([
    ['  http://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['http://localhost:4060/a.png', 'http://localhost:4060/a.png'],
    ['http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
    ['http://[::1]:80/a.png', 'http://[::1]:80/a.png'],
    ['http://127.0.0.2/a.png', 'https://127.0.0.2/a.png'],
    ['http://bad host/a', 'https://bad host/a'],
    ['https://x.test/a', 'https://x.test/a'],
    ['   ', ''],
  ])('sanitizes %j to %j', (input, output) => {
    expect(sanitizeImageUrl(input)).toBe(output);
  });
});
