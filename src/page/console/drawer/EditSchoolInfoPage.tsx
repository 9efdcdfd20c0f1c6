/*
 * Edits the current school's profile and sends it as one update. The name and address texts live
 * in the form fields and the region and map choice in a ref, with state copies for what has to be
 * redrawn. Each edit ends in check, which decides from the fields and the ref whether saving is
 * allowed. On save a newly picked logo is uploaded first, since its address goes into the update;
 * the reply is then copied into the provider's school and the listeners are notified.
 */
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import { ImageAndVideoData } from '@/entity/app';
import { CityInfo, LocationModel, SchooldData } from '@/entity/school';
import { useAction } from '@/frame/action';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { pickAndCropImage } from '@/frame/pickAndCrop';
import { UIPicker } from '@/frame/uiPicker';
import { permissions } from '@/platform/permissions';
import { useUserProvider } from '@/provider/appProviders';
import { ETransitionStyle, openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomCityPicker } from '@/widget/regionPicker/CustomCityPicker';
import { tapWidget } from '@/widget/widgetUtil';
import cameraBadge from '@/assets/icon/camera_badge.svg';
import schoolIcon from '@/assets/icon/school_default_icon.svg';
import {
  SchoolForm,
  canSave,
  chooseAddress,
  chooseRegion,
  newSchoolFormFields,
  schoolBody,
  takeRegion,
} from '../../register/AddSchooldPageForm';
import styles from './EditSchoolInfoPage.module.css';
import { palette } from '@/common/uiConstants';

/**
 * The update of the school's profile. What was not chosen on this visit goes as null, which the
 * server keeps as stored: a map position only after a map choice, a logo only once uploaded. The
 * mode is the school's own, so that a profile save never switches its timetable.
 */
export function schoolUpdateBody(
  school: SchooldData,
  {
    name,
    address,
    location,
    logoUrl,
  }: { name: string; address: string; location: LocationModel; logoUrl?: string },
) {
  return schoolBody(name, address, location, { id: school.id, category: school.category, logoUrl });
}

/** The current school's logo, name, region, address and map position. */
export function EditSchoolInfoPage() {
  const page = usePageState({
    title: '机构资料',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
    resizeToAvoidBottomPadding: false,
  });
  const userProvider = useUserProvider();
  // The fields are filled from the current school on the first render only, so later renders keep
  // what the user has typed.
  const [form] = useState(() => {
    const fields = newSchoolFormFields();
    fields.name.text = userProvider.currentSchool?.name ?? '';
    fields.address.text = userProvider.currentSchool?.addr ?? '';
    return fields;
  });
  // A ref, so that the handlers and check read the newest choice at once, without waiting for a
  // render. Writing to it redraws nothing, which is why the region is also kept in state.
  const location = useRef<LocationModel>(undefined);
  // Filled on the first render and kept afterwards, because ??= assigns only while the ref is
  // empty. Only the region and the address are taken from the stored school; no map position is
  // set here.
  location.current ??= new LocationModel({
    cityInfo: new CityInfo({
      province: userProvider.currentSchool?.province,
      city: userProvider.currentSchool?.city,
      district: userProvider.currentSchool?.district,
    }),
    address: userProvider.currentSchool?.addr,
  });
  // A separate CityInfo made from the ref's values, so the state does not share its object with
  // the location that the pickers are given.
  const [region, setRegion] = useState<CityInfo | undefined>(
    () => new CityInfo({ ...location.current!.cityInfo }),
  );
  // Starts false, so an untouched profile cannot be saved; the first check after an edit can turn
  // it on.
  const [saveAllowed, setSaveAllowed] = useState(false);
  const [logo, setLogo] = useState<ImageAndVideoData | undefined>(() => {
    const url = userProvider.currentSchool?.logoUrl;
    return url ? new ImageAndVideoData({ url, heroTag: url }) : undefined;
  });
  const logoSource = useLogoSource(logo);
  const action = useAction();

  // Reads the ref and the controllers, not state, so a handler can call it straight after writing
  // to them. Call it last: run before the new values are in place, it would judge the old ones.
  const check = () => setSaveAllowed(canSave(location.current!, form.name.text, form.address.text));

  // Fills the picker's shared region tree when the page opens. A failed load is logged and leaves
  // the tree as it was, while the rest of the page goes on working.
  useOnOpen(() => {
    ServiceManager.loginService.getRegionInfos().then(
      (reply) => (CustomCityPicker.baiduDatas = reply.data ?? []),
      (error: unknown) => logger.error('the region tree could not be loaded', error),
    );
  });

  const pickLogo = async (camera: boolean) => {
    const cropped = await pickAndCropImage(camera);
    // The page may have been closed while the picker was open, so state is touched only if it is
    // still mounted.
    if (!cropped || !page.mounted()) return;
    // The picture stays in memory as bytes until the save; leaving the page without saving uploads
    // nothing.
    setLogo(new ImageAndVideoData({ bytes: cropped.bytes, heroTag: 'image', title: cropped.name }));
    // The logo itself is not part of the check, but choosing one counts as an edit: it enables
    // saving if the name, the address and the region already pass.
    check();
  };

  const onTapLogo = async () => {
    const items = [
      { title: '相机', enable: true },
      { title: '从相册选取', enable: true },
      ...(logo ? [{ title: '查看大图', enable: true }] : []),
    ];
    const index = await UIPicker.showBottomItemDialog(items);
    // The large view exists only when there is a logo, as the last entry, so indexes 0 and 1 keep
    // their meaning with or without it.
    if (index === 0 || index === 1) await pickLogo(index === 0);
    else if (index === 2 && logo)
      void openPage(
        'imageAndVideo/showLargeImagePage',
        { images: [logo], initIndex: 0 },
        { transitionStyle: ETransitionStyle.eTransparent },
      );
  };

  const chooseCityPicker = async () => {
    Common.unfocus();
    const result = await chooseRegion(location.current!.cityInfo);
    if (!result || !page.mounted()) return;
    // takeRegion is handed the location in the ref along with the choice, and what it returns is
    // the region to show. It must run before check, which judges that location.
    setRegion(takeRegion(location.current!, result));
    check();
  };

  const initLocation = async () => {
    Common.unfocus();
    // Stays false if the request throws, so an error ends like a refusal: the map is not opened
    // and the form is unchanged.
    let granted = false;
    try {
      granted = (await permissions().request('location')) === 'granted';
    } catch (error) {
      logger.error('the location permission could not be asked', error);
    }
    if (!granted) return;
    const chosen = await chooseAddress(location.current!);
    if (!chosen || !page.mounted()) return;
    // The map choice replaces the whole location, so the region and the address text are brought
    // into line with it before check runs. A choice without an address empties the address field.
    location.current = chosen;
    setRegion(new CityInfo({ ...chosen.cityInfo }));
    form.address.text = chosen.address ?? '';
    check();
  };

  const onSave = () => {
    const school = userProvider.currentSchool;
    // Guards the save itself, since saveAllowed otherwise only sets the colour handed to the form.
    if (!saveAllowed || !school) return;
    Common.unfocus();
    void action.run(
      async () => {
        // Bytes are present only on a logo picked during this visit; a stored logo carries just
        // its url. For that one logoUrl stays undefined and no upload is made.
        const logoUrl = logo?.bytes
          ? (await ServiceManager.otherService.uploadImageToAliyunOSS(logo.bytes, logo.title)).data
          : undefined;
        const body = schoolUpdateBody(school, {
          name: form.name.text,
          address: form.address.text,
          location: location.current!,
          logoUrl,
        });
        const reply = await ServiceManager.loginService.reviseSchool(body);
        // The school the drawer and the console show is the signed-in user's own holder.
        if (reply.data) {
          // Done only when the reply carries a school; without one the provider keeps its old
          // values, though the success message still follows.
          userProvider.currentSchool?.copyWith(reply.data);
          userProvider.notifyListeners();
        }
        // With ||, an empty message falls back to the default text just as a missing one does.
        Common.sToast(reply.msg || '编辑成功');
      },
      { changes: [dataKeys.school, dataKeys.schools], close: true },
    );
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div className={styles.logoBox} style={{ padding: `${w(24)}px 0 ${w(12)}px` }}>
          {tapWidget(
            <div
              className={styles.logo}
              data-hero={logo?.heroTag ?? ''}
              style={{ width: w(88), height: w(88) }}
            >
              {logoSource ? (
                <img src={logoSource} alt="" className={styles.logoImage} />
              ) : (
                <AssetImage src={schoolIcon} width={w(44)} />
              )}
              <AssetImage src={cameraBadge} width={w(24)} className={styles.badge} />
            </div>,
            () => void onTapLogo(),
            { label: '机构logo' },
          )}
        </div>
        <div className={styles.form}>
          <SchoolForm
            fields={form}
            region={region}
            locationIcon={<EnvironmentOutline fontSize={20} color={palette.darkIcon} />}
            saveColor={saveAllowed ? palette.themeGreen : palette.green200}
            showTip={false}
            onRegionTap={() => void chooseCityPicker()}
            onLocationTap={() => void initLocation()}
            onNameChanged={check}
            onAddressChanged={check}
            onSave={onSave}
            onTipTap={() => {}}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/** What the logo circle shows: a picked logo from memory, else the stored logo's address. */
function useLogoSource(logo: ImageAndVideoData | undefined): string | undefined {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    // A stored logo is shown by its own address and needs no clean-up, so no clean-up function is
    // returned on this path.
    if (!logo?.bytes) return setSource(logo?.url);
    const url = URL.createObjectURL(new Blob([logo.bytes.slice()], { type: 'image/jpeg' }));
    setSource(url);
    // An object URL keeps its data alive until it is revoked. When picture B replaces picture A,
    // the clean-up revokes A's URL before B's is made; leaving the page revokes the last one.
    return () => URL.revokeObjectURL(url);
  }, [logo]);
  return source;
}
