// How channel/restore answers: "number" (code 200), "text" (code "200") or "refused".
export function seed() {
  return { channelRestore: { reply: 'number' } };
}
