import { useEffect, useState, type CSSProperties } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { ETextInputType } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import type { OfferData } from '@/entity/coursePackage';
import { confirm } from '@/frame/confirm';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { AssetImage } from '@/widget/AssetImage';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { BasePriceTag } from './coursePackageOfferWidget';
import requiredIcon from '@/assets/icon/text_start.svg';
import deleteIcon from '@/assets/button/delete1.svg';
import styles from './coursePackage.module.css';
import { palette } from '@/common/uiConstants';

/** What the editor shares with its rows, read at the moment a row needs it. */
export interface OfferEditFlags {
  /** Revising a package: no price is filled in by itself. */
  isRevise: boolean;
  /** A refused duplicate of lesson hours also says so in a dialog. */
  showDuplicateDialog: boolean;
}

/** The unit price the row shows: "？" until hours (not 0) and a price are there. */
export function rowUnitPriceText(offer: OfferData): string {
  if (offer.lessonHours === undefined || offer.price === undefined || offer.lessonHours === 0) return '？';
  return offer.unitPriceText();
}

/** The most characters a price field holds, the point included. */
const PRICE_MAX_LENGTH = 7;

/**
 * The base price times the lesson hours, to the cent, without trailing zeros: 45.5 and 2 are "91".
 * A price longer than the price field holds is not made up: it is the empty text, for the user to type.
 */
export function automaticPrice(basePrice: string, hoursText: string): string | undefined {
  const base = Decimal.fromText(basePrice);
  const hours = Decimal.fromText(hoursText);
  if (!base || !hours) return undefined;
  const price = Common.removeDecimalLastZero(base.times(hours).toFixed(2, 'round'));
  return price.length > PRICE_MAX_LENGTH ? '' : price;
}

const grey: CSSProperties = { background: palette.greyBox, borderRadius: 4 };
const fieldText = { color: palette.darkText, fontSize: sp(14) };

export interface OffserEditWidthProps {
  offer: OfferData;
  onDelete: () => void;
  onChanged: () => void;
  /** Every offer of the package: the same list the editor saves. */
  offers: readonly OfferData[];
  flags: OfferEditFlags;
}

/** One offer of the package editor: lesson hours, price and note, with its unit price as it is typed. */
export function OffserEditWidth({ offer, onDelete, onChanged, offers, flags }: OffserEditWidthProps) {
  // The editor's own record of the offer, which it saves.
  useSharedRecord(offer);
  const [hours] = useState(() => new TextEditingController(offer.lessonHours?.toString() ?? ''));
  const [hoursFocus] = useState(() => new FocusNode());
  const [price] = useState(() => new TextEditingController(offer.price ?? ''));
  const latest = { offer, offers, flags };

  useEffect(() => {
    // A change of the hours' text or cursor prices the offer from the base price, in creation only.
    const fill = () => {
      const base = latest.offers[0]?.price;
      if (latest.flags.isRevise || hours.text === '' || !base) return;
      const next = automaticPrice(base, hours.text);
      if (next === undefined) return;
      price.text = next;
      latest.offer.price = next === '' ? undefined : next;
      recordChanged(latest.offer);
    };
    const checkDuplicate = () => {
      const own = latest.offer;
      if (own.lessonHours === undefined) return;
      if (!latest.offers.some((other) => other !== own && other.lessonHours === own.lessonHours)) return;
      hours.clear();
      own.lessonHours = undefined;
      recordChanged(own);
      if (latest.flags.showDuplicateDialog)
        void confirm({
          title: '该课时报价已存在',
          message: '相同课时的报价，请新建课包',
          messageStyle: { color: palette.secondaryText },
          sureText: '我知道了',
          showCancel: false,
        });
    };
    const offFill = hours.addListener(fill);
    const offCheck = hoursFocus.addListener(checkDuplicate);
    return () => {
      offFill();
      offCheck();
    };
  });

  const field = (overrides: Partial<Parameters<typeof TextFormFieldWidget>[0]>) => (
    <TextFormFieldWidget
      keyboardType="number"
      textInputAction="done"
      onEditingComplete={() => {}}
      hintText="请输入"
      textAlign="center"
      style={fieldText}
      contentPadding={`${w(6)}px 0`}
      enabledBorder={grey}
      focusedBorder={grey}
      showClear={false}
      showCounter={false}
      maxLines={1}
      minLines={1}
      unfocusOnEditingComplete
      enabled
      maxLength={PRICE_MAX_LENGTH}
      eTextInputType={ETextInputType.eDouble}
      {...overrides}
    />
  );

  return (
    <div className={styles.offerRow} style={{ padding: `${w(12)}px ${w(12)}px` }}>
      <div className={styles.offerEditLine} style={{ gap: w(6), fontSize: sp(14) }}>
        {offer.isBase ? (
          <>
            <BasePriceTag />
            <span className={styles.fixedHours}>1</span>
          </>
        ) : (
          <div style={{ width: w(63) }} aria-label="课时数">
            {field({
              controller: hours,
              focusNode: hoursFocus,
              maxLength: 5,
              eTextInputType: ETextInputType.eInt,
              onChanged: (text) => {
                offer.lessonHours = text === '' ? undefined : Number.parseInt(text, 10);
                recordChanged(offer);
                onChanged();
              },
            })}
          </div>
        )}
        <span>课时</span>
        <div style={{ width: w(70) }} aria-label="价格">
          {field({
            controller: price,
            onChanged: (text) => {
              offer.price = text === '' ? undefined : text;
              recordChanged(offer);
              onChanged();
            },
          })}
        </div>
        <span>元</span>
        <span className={styles.rowUnitPrice} style={{ fontSize: sp(12) }}>
          {rowUnitPriceText(offer)}元/课时
        </span>
        {offer.isBase ? (
          <AssetImage src={requiredIcon} width={w(12)} />
        ) : (
          <button type="button" aria-label="删除报价" className={styles.deleteOffer} onClick={onDelete}>
            <AssetImage src={deleteIcon} width={w(20)} color={palette.red500} />
          </button>
        )}
      </div>
      <div style={{ marginTop: w(10) }}>
        <TextFormFieldWidget
          initialText={offer.note ?? ''}
          keyboardType="text"
          textInputAction="done"
          onEditingComplete={() => {}}
          hintText="可输入备注（非必填）"
          hintStyle={{ fontSize: sp(13) }}
          style={{ color: palette.darkText, fontSize: sp(13) }}
          contentPadding={`${w(8)}px ${w(56)}px ${w(8)}px ${w(10)}px`}
          enabledBorder={grey}
          focusedBorder={grey}
          showClear={false}
          showCounter
          maxLines={1}
          minLines={1}
          maxLength={30}
          eTextInputType={ETextInputType.eText}
          unfocusOnEditingComplete
          enabled
          onChanged={(text) => {
            offer.note = text;
            onChanged();
          }}
        />
      </div>
      {offer.beforeEditText !== undefined && (
        <div style={{ marginTop: w(8), color: palette.orange400, fontSize: sp(12) }}>
          {offer.beforeEditText}
        </div>
      )}
    </div>
  );
}
