// A link title drawn from its parts: the main text bold, the small runs regular, at one size.
import type { TitlePart } from './linkTile';

export function LinkTitle({ parts }: { parts: readonly TitlePart[] }) {
  return (
    <span>
      {parts.map((p, i) => <span key={i} style={{ fontWeight: p.small ? 400 : 700 }}>{p.text}</span>)}
    </span>
  );
}

export const titleText = (parts: readonly TitlePart[]): string => parts.map((p) => p.text).join('');
