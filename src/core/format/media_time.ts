// The time labels of the video controls and the waveform player.

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below one hour, "hh:mm:ss" from one hour on; a negative time shows as "00:00". */
export function formatMediaTime(milliseconds: number): string {
  if (!Number.isFinite(milliseconds) || milliseconds < 0) return '00:00';
  const total = Math.floor(milliseconds / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
