/*
 * Runs one file through write, overwrite, listing and removal in AppSupportStore.
 */
import { AppSupportStore } from './app_support_store';

describe('AppSupportStore', () => {
  it('moves a written file into place and leaves no temporary file behind', async () => {
    expect(await AppSupportStore.readText('a.json')).toBeNull();
    await AppSupportStore.writeText('a.json', '{"v":1}');
    await AppSupportStore.writeText('a.json', '{"v":2}');
    expect(await AppSupportStore.readText('a.json')).toBe('{"v":2}');
    // A move that failed to delete its source would list "a.json.tmp" here as well.
    expect(await AppSupportStore.names()).toEqual(['a.json']);
    await AppSupportStore.remove('a.json');
    expect(await AppSupportStore.readText('a.json')).toBeNull();
  });
});
