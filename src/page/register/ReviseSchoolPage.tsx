/*
 * Connects the shared school form to the region picker, the map and a save that only waits. The
 * chosen location lives in a ref that both choosers start from, while the region to display is
 * separate state. Either chooser updates both, so what is shown keeps up with what the next
 * chooser opens on.
 */
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { Common } from '../../common/common';
import { useAction } from '../../frame/action';
import { LoadingType, PageScaffold, usePageState } from '../../frame/pageState';
import { palette } from '../../common/uiConstants';
import { CityInfo, LocationModel } from '../../entity/school';
import {
  SchoolForm,
  askLocationPermission,
  chooseAddress,
  chooseRegion,
  newSchoolFormFields,
  takeRegion,
} from './AddSchooldPageForm';
import { wait } from './enterSchool';

/**
 * A second school form, which no screen opens: the school's real profile is edited in the drawer's
 * school information. Its save sends nothing, so it claims nothing either.
 */
export function ReviseSchoolPage() {
  const page = usePageState({
    title: '机构资料',
    loadingType: LoadingType.normal,
    resizeToAvoidBottomPadding: true,
    backgroundColor: palette.greyBox,
  });
  const action = useAction();
  // The function is passed without being called, so React runs it once on mount and every later
  // render gets the same fields object, with what was typed in it.
  const [form] = useState(newSchoolFormFields);
  const place = useRef(new LocationModel({ cityInfo: new CityInfo() }));
  const [region, setRegion] = useState<CityInfo>();
  const [tipClosed, setTipClosed] = useState(false);

  const chooseCityPicker = async () => {
    Common.unfocus();
    const result = await chooseRegion(place.current.cityInfo);
    // A picker closed without a choice and a page that went away while it was open both end here,
    // with the region unchanged.
    if (!result || !page.mounted()) return;
    // Changing a ref draws nothing, so the region that takeRegion returns is put into state to
    // redraw the form.
    setRegion(takeRegion(place.current, result));
  };

  const initLocation = async () => {
    Common.unfocus();
    // The tip closes on the tap itself, whatever the permission or the map then answers.
    setTipClosed(true);
    if ((await askLocationPermission()) !== 'granted') return;
    const chosen = await chooseAddress(place.current);
    if (!chosen || !page.mounted()) return;
    // The map's answer replaces the whole place, unlike the region picker, which works on the
    // existing one. An answer without an address empties the address field, so the text of the
    // former place does not stay beside a new region.
    place.current = chosen;
    setRegion(chosen.cityInfo);
    form.address.text = chosen.address ?? '';
  };

  const onSure = () => {
    Common.unfocus();
    // Nothing is sent, so the page shows its wait and says nothing was saved.
    void action.run(() => wait(2000), { done: '暂不支持在此保存机构资料' });
  };

  return (
    <PageScaffold page={page}>
      <SchoolForm
        fields={form}
        region={region}
        locationIcon={<EnvironmentOutline fontSize={20} color={palette.darkIcon} />}
        saveColor={palette.themeGreen}
        showTip={!tipClosed}
        onRegionTap={() => void chooseCityPicker()}
        onLocationTap={() => void initLocation()}
        onSave={onSure}
        onTipTap={() => setTipClosed(true)}
      />
    </PageScaffold>
  );
}
