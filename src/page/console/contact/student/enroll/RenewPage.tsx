/*
 * Sells more lessons of a chosen package into an account the student already has. The form holds
 * the count, free lesson hours, discount, validity and note, and the totals are derived from them
 * at render time through figuresOf instead of being stored. The same function feeds the discount
 * check, the figures card and the request. The discount lives twice, as text in its controller and
 * as a Decimal in the form, so onDiscountChanged has to keep the two in step. Submitting asks for
 * confirmation first, then hands saleCheck and the renew call to the form.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { w } from '@/common/screenUtil';
import type { AccountData } from '@/entity/account';
import type { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { useAction } from '@/frame/action';
import { PageScaffold } from '@/frame/pageState';
import { useStudentProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { TextEditingController } from '@/widget/textEditing';
import { studentChanges } from '../studentChanges';
import { EnrollSureBar } from './EnrollSureButton';
import {
  defaultEffectiveTime,
  discountFromText,
  enrollFigures,
  isDiscountTooHigh,
  saleRequest,
} from './enrollRules';
import {
  askToSubmit,
  chooseValidity,
  saleCheck,
  useSaleFormPage,
  PackageHeader,
  SaleFiguresCard,
  SectionTitle,
  ValidityAndNote,
  type SaleValues,
} from './saleForm';
import styles from './enroll.module.css';
import { palette } from '@/common/uiConstants';

export interface RenewArgs {
  chooseCoursePackage: CoursePackageData;
  chooseOffer: OfferData;
  /** The account renewed; only its id is used. */
  accountData: AccountData;
}

/** What the renewal form holds besides the typed discount, which lives in its controller. */
interface RenewValues extends SaleValues {
  count: number;
  freeLessonHours: number;
  discountAmount: Decimal;
}

/** More of a package sold into an account the student holds: the enrolment form without classes. */
export function RenewPage({ args }: { args: RenewArgs }) {
  const currentStudent = useStudentProvider().currentStudent;
  const { page, form } = useSaleFormPage<RenewValues>({ backgroundColor: palette.greyBox }, () => ({
    count: 1,
    freeLessonHours: 0,
    discountAmount: Decimal.zero,
    effectiveTime: defaultEffectiveTime(new Date()),
    note: undefined,
  }));
  // Kept in state so that one controller, and the text in it, survives the renders that every edit
  // causes.
  const [discountController] = useState(() => new TextEditingController());
  const offer = args.chooseOffer;
  const action = useAction();
  // Takes the values as a parameter instead of reading the form, so a discount can be tried out
  // before it is stored.
  const figuresOf = (values: RenewValues) =>
    enrollFigures(offer, values.count, values.freeLessonHours, values.discountAmount);

  // Without a focus to lose, the discount is checked at the keystroke that makes it too high.
  const onDiscountChanged = (text: string) => {
    const discountAmount = discountFromText(text);
    // The new discount is tested on a copy of the values, so a refused one does not reach the
    // form.
    if (!isDiscountTooHigh(figuresOf({ ...form.values, discountAmount }))) {
      form.set('discountAmount', discountAmount);
      return;
    }
    // The form and the field are cleared together. If 5 was accepted and the next key makes it 50,
    // which is refused, the form still holds the 5; without this line it would go on reducing the
    // amount while the field stands empty.
    form.set('discountAmount', Decimal.zero);
    Common.sToast('优惠金额不能大于应收金额');
    discountController.text = '';
  };

  const onSure = async () => {
    // A refusal ends here, before submit is called.
    if (!(await askToSubmit(form.values, '确定提交续费信息吗？'))) return;
    const accountId = args.accountData.accountId ?? '';
    // The request is built from the values the form passes in, and its figures are computed from
    // those same values, so the count, the discount and the amounts sent agree with one another.
    await form.submit(
      action,
      saleCheck,
      (values) =>
        ServiceManager.orderService.renew({
          ...saleRequest(offer.id ?? '', values, figuresOf(values)),
          lhsAccountId: accountId,
        }),
      {
        changes: studentChanges(currentStudent?.id, { money: true }),
        done: '续费成功',
        close: { result: true },
      },
    );
  };

  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={currentStudent?.name ?? ''} onBack={() => void form.leave()} />}
    >
      <div className={styles.column}>
        <div className={`${styles.grow} ${styles.form}`} style={{ paddingBottom: w(24) }}>
          <PackageHeader packageName={args.chooseCoursePackage.name ?? ''} offer={offer} />
          <SectionTitle text="续费信息" />
          <SaleFiguresCard
            count={form.values.count}
            freeLessonHours={form.values.freeLessonHours}
            figures={figuresOf(form.values)}
            discountController={discountController}
            onCount={(n) => form.set('count', n)}
            onFreeLessonHours={(n) => form.set('freeLessonHours', n)}
            onDiscountChanged={onDiscountChanged}
          />
          <ValidityAndNote
            effectiveTime={form.values.effectiveTime}
            onChooseEffectiveTime={(bar) => void chooseValidity(form, bar)}
            onNote={(text) => form.set('note', text)}
          />
        </div>
        <EnrollSureBar divided onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
