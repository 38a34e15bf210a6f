/*
 * Pins the pure rules of the archive import at their edges: how sizes are worded, where the size
 * limit falls and which number counts as the result of a reply.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, isWithinSizeLimit, resultCode } from './import_archive_modal';

describe('archive import rules', () => {
  // The unit is chosen before rounding, so one byte below a megabyte still reads "1024 KB", and
  // 1536 bytes, 1.5 KB, read "2 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_347_738, '5.1 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [2_684_354_560, '2.50 GB'],
  ])('%i bytes read %j', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  it('allows the limit itself and nothing above it', () => {
    expect(isWithinSizeLimit(1_073_741_824)).toBe(true);
    expect(isWithinSizeLimit(1_073_741_825)).toBe(false);
  });

  it.each([
    [{ statusCode: 200, code: 202 }, 202],
    [{ statusCode: 201 }, 201],
    // A text code is not read; the HTTP status decides.
    [{ statusCode: 200, code: '200' }, 200],
    [{ statusCode: 422, code: 422 }, 422],
    [{ statusCode: Number.NaN, code: 1.5 }, 0],
  ])('the result code of %j is %i', (reply, code) => {
    expect(resultCode(reply)).toBe(code);
  });
});
