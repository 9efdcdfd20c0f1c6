import { useRef, useState } from 'react';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import { useAction } from '../../frame/action';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '../../frame/pageState';
import { dataKeys } from '../../frame/serverData';
import { palette } from '../../common/uiConstants';
import { CityInfo, LocationModel } from '../../entity/school';
import { location as deviceLocation, type LocationFix } from '../../platform/location';
import { useAppProviders } from '../../provider/appProviders';
import { ServiceManager } from '../../service/ServiceManager';
import { AssetImage } from '../../widget/AssetImage';
import { CustomCityPicker } from '../../widget/regionPicker/CustomCityPicker';
import {
  SchoolForm,
  askLocationPermission,
  canSave,
  chooseAddress,
  chooseRegion,
  newSchoolBody,
  newSchoolFormFields,
  takeRegion,
} from './AddSchooldPageForm';
import locationIcon from '../../assets/icon/location.svg';
import { enterSchool } from './enterSchool';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '../../common/characters';

/** Loads the region tree into the region picker; a failure is only logged. */
async function loadData(): Promise<void> {
  try {
    CustomCityPicker.baiduDatas = (await ServiceManager.loginService.getRegionInfos()).data ?? [];
  } catch (error) {
    logger.error('the region tree could not be loaded', error);
  }
}

/**
 * Creates a school: its name, region and address, which the phone's location and the map address
 * chooser can fill. From the school chooser (`isRegister`) the new school becomes the current one and
 * the console opens; from the drawer the page closes.
 */
export function AddSchoolPage({ isRegister }: { isRegister: boolean }) {
  const page = usePageState({
    title: '新建机构',
    loadingType: LoadingType.easy,
    resizeToAvoidBottomPadding: false,
    backgroundColor: palette.greyBox,
  });
  const { userProvider } = useAppProviders();
  const action = useAction();
  const [form] = useState(newSchoolFormFields);
  const place = useRef(new LocationModel({ cityInfo: new CityInfo() }));
  const [region, setRegion] = useState<CityInfo>();
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [showTip, setShowTip] = useState(true);
  const locating = useRef<AbortController>(undefined);
  /** Counts the places chosen on the map, so that a slower location answer does not replace one. */
  const mapChoices = useRef(0);

  useOnOpen(() => {
    void loadData();
    return () => locating.current?.abort();
  });

  const checkButtonEnable = () => setSaveEnabled(canSave(place.current, form.name.text, form.address.text));

  const showPlace = (model: LocationModel) => {
    place.current = model;
    setRegion(model.cityInfo);
    form.address.text = model.address ?? '';
    checkButtonEnable();
  };

  const chooseCityPicker = async () => {
    if (CustomCityPicker.baiduDatas.length === 0) await action.run(loadData);
    Common.unfocus();
    const result = await chooseRegion(place.current.cityInfo);
    if (!result || !page.mounted()) return;
    setRegion(takeRegion(place.current, result));
    checkButtonEnable();
  };

  const openMap = async () => {
    const chosen = await chooseAddress(place.current);
    if (!chosen || !page.mounted()) return;
    mapChoices.current += 1;
    showPlace(chosen);
  };

  const locationSuc = (fix: LocationFix) =>
    showPlace(
      new LocationModel({
        cityInfo: new CityInfo({ province: fix.province, city: fix.city, district: fix.district }),
        address: fix.address,
        latitude: fix.latitude,
        longitude: fix.longitude,
      }),
    );

  const startLocation = () => {
    locating.current?.abort();
    const run = new AbortController();
    locating.current = run;
    const choicesBefore = mapChoices.current;
    void deviceLocation.locateOnce({ signal: run.signal }).then((result) => {
      if (run.signal.aborted || !page.mounted()) return;
      // A failed location keeps what the form holds, and so does a place chosen on the map meanwhile.
      if (!result.ok) return logger.debug(`no location: ${result.reason}`);
      if (mapChoices.current !== choicesBefore) return;
      locationSuc(result.fix);
    });
  };

  const initLocation = async () => {
    Common.unfocus();
    setShowTip(false);
    const answer = await askLocationPermission();
    if (answer === 'stopped' || !page.mounted()) return;
    if (answer === 'granted') void openMap();
    startLocation();
  };

  // From the drawer the page closes once the school is made; from the chooser the school is entered.
  const onSure = async () => {
    if (!saveEnabled) return;
    Common.unfocus();
    if (hasHiddenCharacters(form.name.text)) return Common.sToast(HIDDEN_CHARACTER_MESSAGE);
    await action.run(
      async () => {
        const body = newSchoolBody(form.name.text, form.address.text, place.current);
        const school = (await ServiceManager.loginService.addSchool(body)).data;
        // A reply without the school is a failed save: the form stays.
        if (!school) throw new TypeError('the new school is missing from the reply');
        userProvider.schools.push(school);
        userProvider.notifyListeners();
        if (isRegister) await enterSchool(school.id ?? '', userProvider, page.mounted);
      },
      { changes: [dataKeys.schools], refusalTitle: '提示', close: !isRegister },
    );
  };

  return (
    <PageScaffold page={page}>
      <SchoolForm
        fields={form}
        region={region}
        locationIcon={<AssetImage src={locationIcon} width={20} height={20} />}
        saveColor={saveEnabled ? palette.themeGreen : palette.green200}
        showTip={showTip}
        onRegionTap={() => void chooseCityPicker()}
        onLocationTap={() => void initLocation()}
        onNameChanged={checkButtonEnable}
        onAddressChanged={() => {
          checkButtonEnable();
          setShowTip(false);
        }}
        onSave={() => void onSure()}
        onTipTap={() => setShowTip(false)}
        followLayout
      />
    </PageScaffold>
  );
}
