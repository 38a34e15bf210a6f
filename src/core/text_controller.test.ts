/*
 * Checks that a controller notifies on real changes only and refuses reads after its release.
 */
import { readSafe, TextController } from './text_controller';

describe('TextController', () => {
  it('tells its listeners about changed text only, until they leave', () => {
    const controller = new TextController('a');
    const listener = vi.fn();
    const leave = controller.subscribe(listener);
    // Equal text returns before the listeners are called, so only the change to 'b' is counted.
    controller.text = 'a';
    controller.text = 'b';
    leave();
    controller.text = 'c';
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('cannot be read once released, except through readSafe', () => {
    const controller = new TextController('kept');
    controller.dispose();
    // A second release must pass quietly, as a controller can have two owners.
    controller.dispose();
    expect(() => controller.text).toThrow();
    expect(readSafe(controller)).toBe('');
    expect(readSafe(null)).toBe('');
  });
});
