/*
 * Tests the in-memory files and the hook that shows them, with object URLs replaced by numbered
 * strings whose creation and revocation are recorded. The file map lives in the module and
 * outlasts each test, so a test that reuses a path relies on earlier holders having released it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TempFiles, useTempFileUrl } from './temp_files';

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});


function Preview({ path }: { path: string | null }) {
  const url = useTempFileUrl(path);
  return <output>{url ?? 'none'}</output>;
}

describe('TempFiles', () => {
  it('keeps names and never lets two files with one name collide', () => {
    const a = TempFiles.create('IMG_1.jpg', new Blob(['a']), 'picked');
    const b = TempFiles.create('IMG_1.jpg', new Blob(['b']), 'picked');
    // The number comes from a counter shared by the whole module, so the test fixes its form and
    // not its value.
    expect(a).toMatch(/^tmp\/picked_\d+\/IMG_1\.jpg$/);
    expect(b).not.toBe(a);
    expect(TempFiles.pathFor('record_1712.m4a')).toBe('tmp/record_1712.m4a');
    expect(TempFiles.read('tmp/none')).toBeNull();
  });

  it('holds one object URL for all holders and revokes it with the last release', () => {
    const path = TempFiles.write(TempFiles.pathFor('x.jpg'), new Blob(['x']));
    const first = TempFiles.acquireUrl(path);
    expect(TempFiles.acquireUrl(path)).toBe(first);
    // Two holders become one, so the URL must survive; the next release brings the count to zero.
    TempFiles.releaseUrl(path);
    expect(revoked).toEqual([]);
    TempFiles.releaseUrl(path);
    expect(revoked).toEqual([first]);
    expect(TempFiles.acquireUrl('tmp/missing')).toBeNull();
  });

  it('revokes the URL of a deleted or replaced file', () => {
    const path = TempFiles.write('tmp/x.jpg', new Blob(['x']));
    const first = TempFiles.acquireUrl(path)!;
    TempFiles.write(path, new Blob(['y']));
    // The holder was never released, so replacing the file also makes a second URL at once.
    // Deleting then revokes that one, hence two revocations.
    expect(revoked).toEqual([first]);
    expect(TempFiles.delete(path)).toBe(true);
    expect(revoked).toHaveLength(2);
    expect(TempFiles.delete(path)).toBe(false);
  });
});

describe('useTempFileUrl', () => {
  it('shows the file while the view is there and revokes when no view needs it', () => {
    const path = TempFiles.write('tmp/a.png', new Blob(['a']));
    const one = render(<Preview path={path} />);
    const two = render(<Preview path={path} />);
    // The second view raises the holder count and reuses the URL of the first.
    expect(created).toHaveLength(1);
    expect(screen.getAllByText(created[0])).toHaveLength(2);
    one.unmount();
    expect(revoked).toEqual([]);
    two.unmount();
    expect(revoked).toEqual(created);
  });

  it('follows a file that appears later, and shows nothing without one', () => {
    const view = render(<Preview path="tmp/later.png" />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // Writing alone makes no URL, as nobody holds the file yet. The write tells the hook that the
    // file exists, its effect acquires the URL, and `act` lets both renders finish.
    act(() => void TempFiles.write('tmp/later.png', new Blob(['l'])));
    expect(screen.getByText(created[0])).toBeInTheDocument();
    // A null path runs the effect's cleanup, which releases the last holder.
    view.rerender(<Preview path={null} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(revoked).toEqual(created);
  });
});
