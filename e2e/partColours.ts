// The colours the screens must keep although some of their text reads below WCAG AA. The check of
// every screen lets a colour-contrast finding pass only when its text or its background is one of
// these; any other low contrast is a fault of ours.
export const PART_COLOURS: ReadonlyArray<{ hex: string; where: string }> = [
  { hex: '#178b1f', where: 'the brand green: selected tab text, own bars and their white text, bold green labels, carousel dots' },
  { hex: '#d8b16d', where: 'the gold bar of the membership screens, with white text' },
  { hex: '#777777', where: 'grey numbers from the sixth entry of a ranking on' },
  { hex: '#ff914d', where: 'orange service kind "公益捐赠" and "免费赠送"' },
  { hex: '#ff9900', where: 'orange audit state "待审核"' },
  { hex: '#19be6b', where: 'green audit states "已通过" and "未通过"' },
];

const allowed = new Set(PART_COLOURS.map((c) => c.hex));

/** True when a contrast finding's text is a kept colour, or its white text stands on one. */
export function isPartColour(fg?: string, bg?: string): boolean {
  const text = (fg ?? '').toLowerCase();
  return allowed.has(text) || (text === '#ffffff' && allowed.has((bg ?? '').toLowerCase()));
}
