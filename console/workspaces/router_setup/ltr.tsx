// Addresses, ports, MAC addresses and figures keep their left-to-right order inside right-to-left
// text: each such run of a sentence is shown in its own left-to-right span.
import { Fragment, type ReactNode } from 'react';

const LTR_RUN =
  /((?:[0-9A-Fa-f]{2}:){5}[0-9A-Fa-f]{2}|\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?(?:\/\d+)?|\d+(?:[.:/]\d+)*)/;

/** The pieces of a text: plain text and the runs that read left to right, in order. */
export function ltrRuns(text: string): { text: string; ltr: boolean }[] {
  return text
    .split(new RegExp(LTR_RUN.source, 'g'))
    .map((piece, index) => ({ text: piece, ltr: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

export function WithLtrRuns({ text }: { text: string }): ReactNode {
  return ltrRuns(text).map((piece, index) =>
    piece.ltr ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
      <span key={index} dir="ltr">
        {piece.text}
      </span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
      <Fragment key={index}>{piece.text}</Fragment>
    ),
  );
}
