/*
 * Shows copies of the cached course packages as cards and lets the user pick one offer of one
 * package. The cached list is on screen at once; a load on opening then refreshes the cache and
 * replaces the copies, looking up the opener's choice again among the new ones. List, chosen
 * package and chosen offer sit in one state because the offer is recognised by object identity,
 * which holds only within one set of copies. Confirming leads on to another page or hands the pair
 * back, depending on the type passed in.
 */
import { Fragment, useRef, useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import { CoursePackageData, type OfferData } from '@/entity/coursePackage';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter, openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { ClipPath, CourseItemTopBarClipper } from '@/widget/chart/clippers';
import { BasePriceTag } from '@/page/console/course_package/coursePackageOfferWidget';
import { AddPackageButton, PackageList } from '@/page/console/course_package/packageListParts';
import radioIcon from '@/assets/button/radio.svg';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import { EnrollSureBar } from './EnrollSureButton';
import listStyles from '@/page/console/course_package/packageList.module.css';
import styles from './enroll.module.css';

/** 0 renews an account, 1 enrols the student; any other type hands the choice back. */
export interface ChooseCoursePackageArgs {
  coursePackageId?: string;
  offerId?: string;
  /**
   * `EnrollPage` passes 2 and so gets the choice back as the result of its `openPage` call.
   */
  type: number;
  /**
   * Not read for the choice itself, just handed on to the next page; the result given back for
   * other types leaves it out.
   */
  accountData?: AccountData;
}

/** Pale while nothing is chosen; the button stays tappable. */

/** The screen's own copies of the cached packages, so that unfolding or choosing never touches the cache. */
export function copiesOf(cached: readonly CoursePackageData[]): CoursePackageData[] {
  return cached.map((source) => {
    const copy = new CoursePackageData();
    // Decided by how many packages there are, not by the source's own mark: with 3 cached packages
    // every copy starts open, with 4 every copy starts folded. `copyWith` leaves this mark as set
    // here.
    copy.isExpanded = cached.length <= 3;
    copy.copyWith(source);
    return copy;
  });
}

/** The package and offer the opener named, found only when it named both; the last match wins. */
export function preselection(packages: readonly CoursePackageData[], packageId?: string, offerId?: string) {
  let chosenPackage: CoursePackageData | undefined;
  let chosenOffer: OfferData | undefined;
  if (packageId === undefined || offerId === undefined) return { chosenPackage, chosenOffer };
  // There is no `break`, so a later duplicate can replace an earlier match. A package whose offer
  // is not found stays chosen by itself: 'p2' with an unknown 'o9' gives p2 and an undefined
  // offer.
  for (const item of packages) {
    if (item.id !== packageId) continue;
    chosenPackage = item;
    for (const offer of item.list ?? []) if (offer.id === offerId) chosenOffer = offer;
  }
  return { chosenPackage, chosenOffer };
}

/** The school's packages on sale, to pick one offer of one of them. */
export function ChooseCoursePackagePage({ args }: { args: ChooseCoursePackageArgs }) {
  // `usePageState` needs a reload callback before `loadData` exists, and `loadData` in turn needs
  // `page`. The ref breaks that circle: it starts as a no-op and gets the real function further
  // down on each render.
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '选择课包',
    backgroundColor: palette.greyBox,
    showEmpty: false,
    onReloadData: () => reload.current(),
  });
  const { cacheDataProvider } = useAppProviders();
  const canAdd = useUserProvider().authPermission(RIGHT.packages);

  const pick = () => {
    // The lookup must run on the very copies that go on screen. A second call of `copiesOf` would
    // yield other offer objects, and `isChosen` would match none of the rows.
    const packages = copiesOf(cacheDataProvider.coursePackages);
    return { packages, ...preselection(packages, args.coursePackageId, args.offerId) };
  };
  // `pick` is passed uncalled, so React runs it for the first render only and later renders do not
  // copy the cache again.
  const [shown, setShown] = useState(pick);
  const { packages, chosenPackage, chosenOffer } = shown;
  // The cards unfolded or folded here, against how their copies start.
  const [flipped, setFlipped] = useState<ReadonlySet<CoursePackageData>>(() => new Set());
  // A flip inverts the starting state: a card that starts open and is in the set shows folded, one
  // that starts folded and is in the set shows open.
  const expanded = (item: CoursePackageData) => item.isExpanded !== flipped.has(item);

  const loadData = (showLoading = false) =>
    page.visitNetwork(
      async () => {
        try {
          // Every failure comes back, so that a lost connection shows as one, not as no packages.
          await cacheDataProvider.updateCoursePackages({ passOnEveryFailure: true });
        } finally {
          // Runs on success and on failure alike. An error still travels on to `visitNetwork`
          // afterwards, so the lines below are skipped and the copies already shown stay in place.
          cacheDataProvider.notifyListeners();
        }
        // The old chosen objects would match no row among the new copies, so list and choice are
        // replaced in one step, the choice coming from the ids in `args` again.
        setShown(pick());
        return true;
      },
      { showLoading, showNetworkError: true },
    );
  // Reassigned on every render so that the callback given to `usePageState` reaches the current
  // `loadData`. The error state is cleared before the new attempt starts.
  reload.current = () => {
    page.setNetworkError(false);
    void loadData(true);
  };

  // Loads without the loading display, since the cached packages are already on screen.
  useOnOpen(() => void loadData());

  // Package and offer are set together, so a tap on a row of another card cannot leave the former
  // package paired with the new offer. `packages` is kept as it is, which keeps the identities
  // valid.
  const choose = (item: CoursePackageData, offer: OfferData) =>
    setShown((old) => ({ ...old, chosenPackage: item, chosenOffer: offer }));

  const onSure = () => {
    // The button stays tappable while pale, so this check is what stops an empty choice. It asks
    // for the package only; the offer may still be undefined here.
    if (!chosenPackage) return;
    const next = {
      chooseCoursePackage: chosenPackage,
      chooseOffer: chosenOffer,
      accountData: args.accountData,
    };
    // Types 1 and 0 replace this page with the next one. For the rest, the keys
    // `courserPackageData` and `offerData` must keep their spelling, as `EnrollPage` reads the
    // result by these names; a missing offer goes back as null, which it turns into undefined.
    if (args.type === 1) void openPage('student/enrollPage', next, { replace: true });
    else if (args.type === 0)
      void openPage(
        'student/renewPage',
        { ...next, chooseOffer: next.chooseOffer!, accountData: next.accountData! },
        { replace: true },
      );
    else GlobalRouter.pop({ courserPackageData: chosenPackage, offerData: chosenOffer ?? null });
  };

  const onAddCoursePackage = async () => {
    await openPage('course/editCoursePackagePage');
    // Reloads however the edit page was left, since its result is not looked at.
    void loadData(true);
  };

  // The offer is compared by identity, not by id, so two offers with equal contents still check
  // only the row that was tapped.
  const isChosen = (item: CoursePackageData, offer: OfferData) =>
    chosenPackage !== undefined && chosenPackage.equals(item) && chosenOffer === offer;

  // Builds the radio rows of one card. The dashed line is left out after the last row, so 3 offers
  // get 2 lines, and a package without a list yields no rows. The base price tag marks offers of
  // exactly 1 lesson hour.
  const offerInfo = (item: CoursePackageData) => {
    const offers = item.list ?? [];
    return offers.map((offer, index) => (
      <Fragment key={index}>
        <div
          role="radio"
          aria-checked={isChosen(item, offer)}
          aria-label={`${offer.lessonHours ?? ''}课时 ｜ ${offer.price ?? ''}元`}
          className={styles.offerRow}
          style={{ padding: `${w(14)}px 0` }}
          onClick={() => choose(item, offer)}
        >
          <div className={listStyles.offerLine}>
            <AssetImage src={isChosen(item, offer) ? radioCheckedIcon : radioIcon} width={w(20)} />
            <span style={{ marginLeft: w(8), fontSize: sp(14), fontWeight: cW500, color: palette.darkText }}>
              {`${offer.lessonHours ?? ''}课时 ｜ ${offer.price ?? ''}元`}
            </span>
            {offer.lessonHours === 1 && (
              <span style={{ marginLeft: w(8) }}>
                <BasePriceTag />
              </span>
            )}
            <span className={listStyles.unitPrice} style={{ fontSize: sp(13) }}>
              {`${offer.unitPriceText()}元/课时`}
            </span>
          </div>
          {offer.note !== undefined && offer.note !== '' && (
            <div
              className={listStyles.offerNote}
              style={{ margin: `${w(4)}px 0 0 ${w(28)}px`, fontSize: sp(12) }}
            >
              {offer.note}
            </div>
          )}
        </div>
        {index < offers.length - 1 && <div className={listStyles.dashedLine} />}
      </Fragment>
    ));
  };

  const itemWidget = (item: CoursePackageData, index: number) => (
    <article
      key={item.id ?? `index-${index}`}
      className={listStyles.card}
      style={{ marginBottom: w(12) }}
      aria-label={item.name ?? ''}
    >
      <div style={{ height: w(52) }}>
        <ClipPath
          clipper={new CourseItemTopBarClipper({ width: w(78), height: w(31) }, w(15))}
          className={listStyles.topBar}
          style={{ background: palette.moneyGreen, padding: `0 ${w(90)}px 0 ${w(16)}px` }}
        >
          <span
            className={listStyles.cardName}
            style={{ fontSize: sp(16), fontWeight: cW500, lineHeight: `${w(52)}px` }}
          >
            {item.name ?? ''}
          </span>
        </ClipPath>
      </div>
      <div
        className={listStyles.cardBody}
        style={{ padding: `0 ${w(16)}px`, borderRadius: `0 0 ${w(15)}px ${w(15)}px` }}
      >
        {expanded(item) && (
          <>
            <div role="radiogroup" aria-label={`${item.name ?? ''}的报价`}>
              {offerInfo(item)}
            </div>
            <div className={listStyles.solidLine} />
          </>
        )}
        <div className={listStyles.cardFooter} style={{ height: w(44) }}>
          <span style={{ color: palette.greyBB, fontSize: sp(12) }}>
            创建时间：{CustomDateUtil.getDateStr(item.createTime, TimeFormat.ymd)}
          </span>
          <button
            type="button"
            className={listStyles.toggle}
            style={{ fontSize: sp(12) }}
            onClick={() =>
              setFlipped((old) => {
                // React compares state by reference, so changing `old` in place would not redraw
                // the card; the toggle works on a new set.
                const next = new Set(old);
                // `delete` returns false when the card was not in the set, and only then is it
                // added. One expression thus covers both directions of the toggle.
                if (!next.delete(item)) next.add(item);
                return next;
              })
            }
          >
            {expanded(item) ? '收起报价' : '展开报价'}
          </button>
        </div>
      </div>
    </article>
  );

  // The add button needs both the right and a page without a network error. Its offset of `w(84)`
  // plus the bottom inset keeps it above the confirm bar, which is `w(64)` plus the same inset
  // high.
  return (
    <PageScaffold
      page={page}
      suspension={
        canAdd &&
        !page.isNetworkError && (
          <AddPackageButton bottom={w(84) + global.bottomInset} onTap={() => void onAddCoursePackage()} />
        )
      }
    >
      <div className={listStyles.page}>
        <PackageList
          countBar={`课包数量：${packages.length}`}
          isEmpty={packages.length === 0}
          label="课包"
          bottomPadding={w(80)}
          onRefresh={() => loadData()}
        >
          {packages.map(itemWidget)}
        </PackageList>
        <EnrollSureBar text="我选好了" pale={!chosenPackage} onTap={onSure} />
      </div>
    </PageScaffold>
  );
}
