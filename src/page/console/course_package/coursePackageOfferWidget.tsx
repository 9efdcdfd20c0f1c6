import { Fragment, type ReactElement } from 'react';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import type { OfferData } from '@/entity/coursePackage';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';

/** The "基础原价" label of the offer of one lesson hour. */
export function BasePriceTag() {
  return (
    <span className={styles.baseTag} style={{ width: w(52), height: w(19), fontSize: sp(11) }}>
      基础原价
    </span>
  );
}

function unitPrice(offer: OfferData): string {
  const text = offer.unitPriceText();
  if (text === '') logger.debug('an offer without a unit price', offer.lessonHours, offer.price);
  return text;
}

/**
 * The rows of a package's offers, each with its unit price, parted by dashed lines; the last ends
 * with a solid line unless `showBottomLine` is false. The column is only as tall as its rows.
 */
export function coursePackageOfferWidget(
  list: readonly OfferData[] | undefined,
  {
    firstPadding,
    showBottomLine = true,
    spacing,
  }: { firstPadding?: number; showBottomLine?: boolean; spacing?: number } = {},
): ReactElement {
  const gap = spacing ?? w(16);
  const offers = list ?? [];
  return (
    <div className={styles.offers}>
      {offers.map((offer, index) => {
        const last = index === offers.length - 1;
        return (
          // Offers of one list have no stable key of their own: a new offer has no id yet.
          <Fragment key={index}>
            <div style={{ paddingTop: index === 0 ? (firstPadding ?? gap) : gap, paddingBottom: gap }}>
              <div className={listStyles.offerLine}>
                <span style={{ fontSize: sp(14), fontWeight: cW500, color: palette.darkText }}>
                  {`${offer.lessonHours ?? ''}课时 ｜ ${offer.price ?? ''}元`}
                </span>
                {offer.lessonHours === 1 && (
                  <span style={{ marginLeft: w(8) }}>
                    <BasePriceTag />
                  </span>
                )}
                <span className={listStyles.unitPrice} style={{ fontSize: sp(14) }}>
                  {`${unitPrice(offer)}元/课时`}
                </span>
              </div>
              {offer.note !== undefined && offer.note !== '' && (
                <div className={listStyles.offerNote} style={{ marginTop: w(4), fontSize: sp(12) }}>
                  {offer.note}
                </div>
              )}
            </div>
            {!last && <div className={listStyles.dashedLine} data-line="dashed" />}
            {last && showBottomLine && <div className={listStyles.solidLine} data-line="solid" />}
          </Fragment>
        );
      })}
    </div>
  );
}
