import { Fragment } from 'react';

/**
 * A formatted amount ("98,768,537,100") whose lines may break only after a group separator, so
 * a long amount that needs two lines never splits inside a group of digits.
 */
export function GroupedNumber({ text }: { text: string }) {
  const groups = text.split(',');
  return groups.map((group, i) => (
    <Fragment key={i}>
      {group}
      {i < groups.length - 1 && (
        <>
          ,<wbr />
        </>
      )}
    </Fragment>
  ));
}
