import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import { Pref, sharedPreferences } from '../../common/preferences';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { JsonMap, RecordInit } from '../../entity/reader';
import { CityInfo, LocationModel, SchooldData } from '../../entity/school';
import { confirm } from '../../frame/confirm';
import { isPermanentlyDenied, permissions } from '../../platform/permissions';
import { openPage } from '../../router';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { FocusNode, TextEditingController } from '../../widget/textEditing';
import { TextFormFieldWidget } from '../../widget/TextFormFieldWidget';
import type { Point, Size } from '../../widget/geometry';
import { CustomPaint } from '../../widget/painter/CustomPaint';
import { TipPainter } from '../../widget/painter/DashPathPainter';
import { showCityPicker, type CityResult } from '../../widget/regionPicker/CustomCityPicker';
import { ShowTipWidget } from '../../widget/ShowTipWidget';
import { hitArea, tapWidget } from '../../widget/widgetUtil';
import { CustomChooseBar } from '../../widget/choiceBar/CustomChooseBar';
import { ETextInputType } from '../../common/enums';
import { CloseOutline } from 'antd-mobile-icons';
import styles from './AddSchooldPage.module.css';

/**
 * The region row's text: province, city and district joined by "-"; nothing without a province. A
 * city without counties (its district the empty text) ends with the city.
 */
export function regionText(info: CityInfo | undefined): string {
  if (!info?.province) return '';
  const city = `${info.province}-${info.city ?? ''}`;
  return info.district === '' ? city : `${city}-${info.district ?? ''}`;
}

/**
 * Whether the form may be saved: a whole region and a name and an address, however blank. A city
 * without counties has the empty district, which is a whole region.
 */
export function canSave(location: LocationModel, name: string, address: string): boolean {
  const region = location.cityInfo;
  return (
    region?.province !== undefined &&
    region.city !== undefined &&
    region.district !== undefined &&
    name !== '' &&
    address !== ''
  );
}

/**
 * A school's request from a form: every key of a school, in the server's order, the unset ones null;
 * the region and the map position are the chosen place's, and `rest` names the other fields.
 */
export function schoolBody(
  name: string,
  address: string,
  location: LocationModel,
  rest: RecordInit<SchooldData> = {},
): JsonMap {
  const { latitude, longitude, cityInfo } = location;
  return new SchooldData({
    ...rest,
    name,
    province: cityInfo?.province,
    city: cityInfo?.city,
    district: cityInfo?.district,
    addr: address,
    // String() gives the shortest text that reads back as the same number.
    baiduGeo:
      latitude !== undefined && longitude !== undefined
        ? `${String(latitude)},${String(longitude)}`
        : undefined,
  }).toMap();
}

/** The create request: a school of the regular timetable. */
export const newSchoolBody = (name: string, address: string, location: LocationModel): JsonMap =>
  schoolBody(name, address, location, { category: 'N' });

/** The text fields of the school forms: plain text, no borders, the done key closing the keyboard. */
const schoolFieldProps = () =>
  ({
    keyboardType: 'text',
    textInputAction: 'done',
    enabledBorder: {},
    focusedBorder: {},
    disabledBorder: {},
    contentPadding: '14px 0',
    style: { fontSize: sp(14) },
    hintStyle: { color: palette.faintText, fontSize: sp(14) },
    eTextInputType: ETextInputType.eText,
    showClear: false,
    showCounter: false,
    unfocusOnEditingComplete: true,
    enabled: true,
    onEditingComplete: () => {},
  }) as const;

/** Copies a chosen region into the form's place; answers the region to show, as a new value. */
export function takeRegion(place: LocationModel, result: CityResult): CityInfo {
  const info = (place.cityInfo ??= new CityInfo());
  info.copyWith({ province: result.province, city: result.city, district: result.district });
  return new CityInfo({ ...info });
}

/** Why the app asks for the location; true when the user chose "去开启". */
function showSelfPermissionDialog(): Promise<boolean> {
  return confirm({
    width: w(320),
    title: '岚舟校管申请获取定位权限',
    message:
      '岚舟需要获取您的位置信息，方便您快速填写机构位置信息，以便为您准确提供收获服务。您有权拒绝或取消授权，取消后不影响您使用其它服务',
    messageAlign: 'left',
    sureText: '去开启',
    cancelText: '取消',
  }).then((answer) => answer === true);
}

/** How the location icon's questions ended: given, refused by the system, or stopped by the user. */
export type LocationAsk = 'granted' | 'refused' | 'stopped';

/**
 * The location icon's questions: the explanation once for both school forms, then the permission. A
 * permission refused for good is explained every time, and "去开启" opens the app's settings page;
 * where there is none (a browser), a toast says where the user can give it.
 */
export async function askLocationPermission(): Promise<LocationAsk> {
  let explained = false;
  if (sharedPreferences.get(Pref.spSsShowLocationDialog) !== true) {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    if (!(await showSelfPermissionDialog())) return 'stopped';
    explained = true;
  }
  try {
    if (await isPermanentlyDenied('location')) {
      if (!permissions().canOpenAppSettings) {
        Common.sToast('请在浏览器设置中允许定位');
        return 'stopped';
      }
      // Just agreed to: the same explanation twice in a row would ask the user for nothing new.
      if (explained || (await showSelfPermissionDialog())) await permissions().openAppSettings();
      return 'stopped';
    }
    return (await permissions().request('location')) === 'granted' ? 'granted' : 'refused';
  } catch (error) {
    logger.error('the location permission could not be asked', error);
    return 'refused';
  }
}

/** The map address chooser, started from the form's place; the chosen place, or nothing. */
export async function chooseAddress(location: LocationModel): Promise<LocationModel | undefined> {
  const chosen = await openPage('register/chooseAddressPage', {
    longitude: location.longitude ?? null,
    latitude: location.latitude ?? null,
    city: location.cityInfo?.city ?? null,
  });
  return chosen instanceof LocationModel ? chosen : undefined;
}

/** The region picker at the form's region; the chosen region, or nothing. */
export function chooseRegion(info: CityInfo | undefined): Promise<CityResult | undefined> {
  return showCityPicker({ province: info?.province, city: info?.city, district: info?.district });
}

/** Where the location icon's tap area stands on the screen. */
export interface TipAnchor {
  size: Size;
  offset: Point;
}

/**
 * The bubble under the address row that points at the location icon, placed in the page body: its
 * top a little above the bottom of the icon's area, its right edge 15 from the body's right edge.
 */
function TipBubble({
  anchor,
  body,
  onTap,
}: {
  anchor: TipAnchor;
  body: HTMLElement | null;
  onTap: () => void;
}) {
  if (!body) return null;
  const frame = body.getBoundingClientRect();
  const top = anchor.offset.y - frame.top + anchor.size.height - 14;
  const right = w(15);
  const arrowRightOffset = frame.right - anchor.offset.x - 6 - anchor.size.width / 2 - right;
  return tapWidget(
    <div className={styles.tip} style={{ top, right }}>
      <CustomPaint painter={new TipPainter(palette.black80, arrowRightOffset)}>
        <div className={styles.tipContent}>
          <CloseOutline fontSize={16} color={palette.white} />
          <span style={{ marginLeft: 2, fontSize: sp(12) }}>点此可自动填充【省市区】信息</span>
        </div>
      </CustomPaint>
    </div>,
    onTap,
    { label: '关闭提示' },
  );
}

/** The location icon in its measured tap area: as tall as the address field, the icon at its top. */
function LocationIcon({
  icon,
  onTap,
  onMeasured,
}: {
  icon: ReactNode;
  onTap: () => void;
  onMeasured: (anchor: TipAnchor) => void;
}) {
  return (
    <div className={styles.iconArea}>
      <ShowTipWidget
        onInfo={(size, offset) => onMeasured({ size, offset })}
        child={tapWidget(<span className={`${styles.locationIcon} ${hitArea}`}>{icon}</span>, onTap, {
          label: '定位',
          style: { height: '100%' },
        })}
      />
    </div>
  );
}

/** One row of the white card: the label, a gap of 32 and the input. */
function FormRow({
  label,
  children,
  last = false,
}: {
  label: string;
  children: ReactNode;
  /** The last row has no rule under it; its label stands at the top of a field that grows. */
  last?: boolean;
}) {
  return (
    <div
      className={last ? `${styles.row} ${styles.rowTop}` : styles.row}
      style={last ? undefined : uiConfig.inputUnderline}
    >
      <span className={styles.label} style={{ fontSize: sp(14), marginRight: 32 }}>
        {label}
      </span>
      <div className={styles.input}>{children}</div>
    </div>
  );
}

/** The element the page body is drawn in, for placing the tip bubble. */
function useBodyElement() {
  const ref = useRef<HTMLDivElement>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => setElement(ref.current), []);
  return { ref, element };
}

/** The "所在地区" row: the region's text, or the hint; a tap chooses. */
function RegionRow({ value, onTap }: { value: CityInfo | undefined; onTap: () => void }) {
  const text = regionText(value);
  return (
    <CustomChooseBar<CityInfo>
      // The bar takes its values once: a new region is a new bar.
      key={text}
      title="所在地区"
      titleStyle={{ color: palette.darkText, fontSize: sp(14), fontWeight: 500 }}
      hint="省市区、县"
      values={text ? [value!] : []}
      getText={regionText}
      titleSpace={32}
      margin={0}
      insets="12px 0"
      decoration={uiConfig.inputUnderline}
      onTap={onTap}
    />
  );
}

/** The controllers of a school form's two text fields. */
export interface SchoolFormFields {
  name: TextEditingController;
  address: TextEditingController;
  nameFocus: FocusNode;
}

export const newSchoolFormFields = (): SchoolFormFields => ({
  name: new TextEditingController(),
  address: new TextEditingController(),
  nameFocus: new FocusNode(),
});

/**
 * The school form: a white card of name, region and address, with the location icon at the address's
 * end, the save button at the foot, and the tip bubble over it while `showTip` holds.
 */
export function SchoolForm({
  fields,
  region,
  locationIcon,
  saveColor,
  showTip,
  onRegionTap,
  onLocationTap,
  onNameChanged,
  onAddressChanged,
  onSave,
  onTipTap,
  followLayout = false,
}: {
  fields: SchoolFormFields;
  region: CityInfo | undefined;
  locationIcon: ReactNode;
  saveColor: string;
  showTip: boolean;
  onRegionTap: () => void;
  onLocationTap: () => void;
  onNameChanged?: () => void;
  onAddressChanged?: () => void;
  onSave: () => void;
  onTipTap: () => void;
  /** Measure the icon again whenever the card's size changes, rather than once. */
  followLayout?: boolean;
}) {
  const body = useBodyElement();
  const [anchor, setAnchor] = useState<TipAnchor>();
  const card = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState(0);
  useEffect(() => {
    const element = card.current;
    if (!followLayout || !element || typeof ResizeObserver === 'undefined') return;
    // A field that grows moves the icon: measuring it afresh lets the bubble follow.
    const observer = new ResizeObserver(() => setMeasure((n) => n + 1));
    observer.observe(element);
    return () => observer.disconnect();
  }, [followLayout]);
  return (
    <div ref={body.ref} className={styles.page}>
      <div ref={card} className={styles.card}>
        <FormRow label="机构名字">
          <div className={styles.field}>
            <TextFormFieldWidget
              {...schoolFieldProps()}
              controller={fields.name}
              focusNode={fields.nameFocus}
              hintText="请输入"
              maxLength={50}
              maxLines={2}
              minLines={1}
              onChanged={onNameChanged}
            />
          </div>
        </FormRow>
        <RegionRow value={region} onTap={onRegionTap} />
        <FormRow label="详细地址" last>
          <div className={styles.field}>
            <TextFormFieldWidget
              {...schoolFieldProps()}
              controller={fields.address}
              hintText="街道、楼号等"
              maxLength={200}
              maxLines={3}
              minLines={1}
              onChanged={onAddressChanged}
            />
          </div>
          <LocationIcon key={measure} icon={locationIcon} onTap={onLocationTap} onMeasured={setAnchor} />
        </FormRow>
      </div>
      <div className={styles.footer}>
        <RoundButton
          text="保存"
          style={EButtonStyle.eFill}
          backgroundColor={saveColor}
          textColor={palette.white}
          fontSize={sp(16)}
          width={w(345)}
          height={w(44)}
          radius={w(22)}
          borderWidth={0}
          onTap={onSave}
        />
      </div>
      {showTip && anchor && <TipBubble anchor={anchor} body={body.element} onTap={onTipTap} />}
    </div>
  );
}
