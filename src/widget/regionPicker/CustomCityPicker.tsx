import { useRef, useState } from 'react';
import { logger } from '../../common/logger';
import { CustomCupertinoPicker } from '../picker/CustomCupertinoPicker';
import { FixedExtentScrollController, useWheelControllers } from '../picker/FixedExtentScrollController';
import { pickTopBar } from '../sheet/bars';
import { useSheet } from '../sheet/presenter';
import { showModelBottomSheet } from '../sheet/sheets';
import { ScaleDownText } from '../ScaleDownText';
import {
  CityNode,
  CityResult,
  citiesOf,
  countiesOf,
  emptyWheels,
  resultAt,
  searchWithName,
  startWheels,
  type RegionTree,
  type WheelRows,
} from './regionTree';
import sheetStyles from '../sheet/sheet.module.css';
import styles from './CustomCityPicker.module.css';

export { CityNode, CityResult };

export interface CustomCityPickerProps {
  /** The names to show first. */
  province?: string;
  city?: string;
  district?: string;
}

/** Lists a level, leaving it empty when the tree does not hold it as expected. */
function safely(list: () => string[]): string[] {
  try {
    return list();
  } catch (error) {
    logger.error('the region tree lacks a level', error);
    return [];
  }
}

function start(tree: RegionTree, given: CityResult): WheelRows {
  try {
    return startWheels(tree, given);
  } catch (error) {
    logger.error('the region tree cannot be shown', error);
    return emptyWheels();
  }
}

const namesOf = ({ provinces, cities, counties }: WheelRows) => ({ provinces, cities, counties });

function Wheel({
  label,
  names,
  controller,
  onChanged,
}: {
  label: string;
  names: string[] | null;
  controller: FixedExtentScrollController;
  onChanged: (row: number) => void;
}) {
  return (
    <CustomCupertinoPicker.builder
      aria-label={label}
      scrollController={controller}
      // Rows of a fixed 40 in a sheet of a fixed height: scaled down on a narrow phone, more of them
      // crowded into the wheel's lower half, down to the screen's bottom edge.
      itemExtent={40}
      fixedItemExtent
      childCount={names?.length ?? 0}
      itemBuilder={(i) => (
        <div className={styles.row}>
          <ScaleDownText style={{ fontSize: 14 }}>{names?.[i] ?? ''}</ScaleDownText>
        </div>
      )}
      onSelectedItemChanged={onChanged}
    />
  );
}

/**
 * A province, a city and a county on three wheels side by side. It reads the region tree that the
 * pages store in `CustomCityPicker.baiduDatas` and loads nothing itself; "确定" closes its sheet with a
 * `CityResult`, "取消" with nothing.
 */
function CityPicker({ province, city, district }: CustomCityPickerProps) {
  const sheet = useSheet();
  const [tree] = useState<RegionTree>(() => CustomCityPicker.baiduDatas);
  const wheels = useRef<WheelRows>(undefined as unknown as WheelRows);
  const controllers = useWheelControllers(() => {
    wheels.current = start(tree, new CityResult(province, city, district));
    const [p, c, d] = wheels.current.rows;
    return { province: p, city: c, county: d };
  });
  // The names the wheels show; the working rows stay in the ref, which the wheels' moves update.
  const [shown, setShown] = useState(() => namesOf(wheels.current));
  const show = () => setShown(namesOf(wheels.current));

  const updateCities = (p: number) => (wheels.current.cities = safely(() => citiesOf(tree, p)));
  const updateCounties = (p: number, c: number) =>
    (wheels.current.counties = safely(() => countiesOf(tree, p, c)));

  const onProvinceChanged = (p: number) => {
    wheels.current.rows = [p, 0, 0];
    controllers.city.jumpToItem(0);
    controllers.county.jumpToItem(0);
    updateCities(p);
    updateCounties(p, 0);
    show();
  };
  const onCityChanged = (c: number) => {
    const p = wheels.current.rows[0];
    wheels.current.rows = [p, c, 0];
    controllers.county.jumpToItem(0);
    updateCounties(p, c);
    show();
  };
  const onCountyChanged = (d: number) => {
    const [p, c] = wheels.current.rows;
    wheels.current.rows = [p, c, d];
  };

  const confirm = () => {
    const result = resultAt(tree, [
      controllers.province.selectedItem,
      controllers.city.selectedItem,
      controllers.county.selectedItem,
    ]);
    // An empty tree, or no region under the wheels: the sheet stays open and "取消" closes it.
    if (result) sheet.close(result);
  };

  const { provinces, cities, counties } = shown;
  return (
    <div className={styles.picker}>
      {pickTopBar(() => sheet.close(), confirm)}
      <div className={sheetStyles.wheels}>
        <Wheel
          label="省份"
          names={provinces}
          controller={controllers.province}
          onChanged={onProvinceChanged}
        />
        <Wheel label="城市" names={cities} controller={controllers.city} onChanged={onCityChanged} />
        <Wheel label="区县" names={counties} controller={controllers.county} onChanged={onCountyChanged} />
      </div>
    </div>
  );
}

export const CustomCityPicker = Object.assign(CityPicker, {
  /** The region tree, stored by the pages that load it; empty until one has. */
  baiduDatas: [] as RegionTree,
  loadAssets: async (): Promise<RegionTree> => CustomCityPicker.baiduDatas,
  loadCityNodes: async (): Promise<CityNode[]> => CityNode.fromJsonList(CustomCityPicker.baiduDatas),
  searchWithName: async (
    province?: string,
    city?: string,
    district?: string,
    tree: RegionTree = CustomCityPicker.baiduDatas,
  ): Promise<CityResult | undefined> => searchWithName(tree, province, city, district),
});

/** Opens the region picker in a bottom sheet at the given region; the chosen region, or nothing. */
export function showCityPicker(start: CustomCityPickerProps = {}): Promise<CityResult | undefined> {
  return showModelBottomSheet<CityResult>(<CustomCityPicker {...start} />, { showTopBar: false });
}
