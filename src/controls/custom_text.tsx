import { useMemo, type CSSProperties } from 'react';

export interface TextRun {
  text: string;
  italic: boolean;
}

const OPEN = '<i>';
const CLOSE = '</i>';

/**
 * The italic markup of the app's texts: "<i>" opens, "</i>" closes, nothing nests and no other
 * tag exists. Within a piece after an opening tag, the text before the first closing tag is
 * italic, the text up to a second closing tag is plain, and anything after that is dropped.
 */
export function parseText(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const piece of text.split(OPEN)) {
    if (!piece.includes(CLOSE)) {
      runs.push({ text: piece, italic: false });
      continue;
    }
    const parts = piece.split(CLOSE);
    runs.push({ text: parts[0] ?? '', italic: true });
    runs.push({ text: parts[1] ?? '', italic: false });
  }
  return runs;
}

export interface CustomTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/** Text with italic runs; the markup becomes elements, so no text is ever read as HTML. */
export function CustomText({ text, style, textAlign, className }: CustomTextProps) {
  const runs = useMemo(() => parseText(text), [text]);
  return (
    <p className={className} style={{ margin: 0, ...style, textAlign }}>
      {runs.map((run, index) =>
        run.italic ? (
          <span key={index} style={{ fontStyle: 'italic' }} data-run="italic">
            {run.text}
          </span>
        ) : (
          <span key={index} data-run="plain">
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}
