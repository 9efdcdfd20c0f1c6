import { useState } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { w } from '@/common/screenUtil';
import type { AccountData } from '@/entity/account';
import type { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { useAction } from '@/frame/action';
import { PageScaffold } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { useStudentProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import type { CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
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
  useSaleFormPage,
  PackageHeader,
  SaleFiguresCard,
  SectionTitle,
  ValidityAndNote,
} from './saleForm';
import styles from './enroll.module.css';
import { palette } from '@/common/uiConstants';

export interface RenewArgs {
  chooseCoursePackage: CoursePackageData;
  chooseOffer: OfferData;
  /** The account renewed; only its id is used. */
  accountData: AccountData;
}

/** More of a package sold into an account the student holds: the enrolment form without classes. */
export function RenewPage({ args }: { args: RenewArgs }) {
  const currentStudent = useStudentProvider().currentStudent;
  // Read by every handler as it runs, so that what is sent is what is shown.
  const [form] = useState(() => ({
    count: 1,
    freeLessonHours: 0,
    discountAmount: Decimal.zero,
    effectiveTime: defaultEffectiveTime(new Date()) as string | undefined,
    note: undefined as string | undefined,
    isChanged: false,
  }));
  // The shared sale-form steps change it in place too.
  useSharedRecord(form);
  const { page, leave } = useSaleFormPage({ backgroundColor: palette.greyBox }, () => form.isChanged);
  const [discountController] = useState(() => new TextEditingController());
  const offer = args.chooseOffer;
  const action = useAction();
  const figures = () => enrollFigures(offer, form.count, form.freeLessonHours, form.discountAmount);

  // Without a focus to lose, the discount is checked at the keystroke that makes it too high.
  const onDiscountChanged = (text: string) => {
    form.discountAmount = discountFromText(text);
    if (isDiscountTooHigh(figures())) {
      form.discountAmount = Decimal.zero;
      Common.sToast('优惠金额不能大于应收金额');
      discountController.text = '';
    }
    recordChanged(form);
  };

  const onChooseEffectiveTime = async (bar: CustomChooseBarState<string>) => {
    if (await chooseValidity(form, bar)) recordChanged(form);
  };

  const onSure = async () => {
    if (!(await askToSubmit(form, '确定提交续费信息吗？'))) return;
    const accountId = args.accountData.accountId ?? '';
    const sale = saleRequest(offer.id ?? '', form, figures());
    await action.run(() => ServiceManager.orderService.renew({ ...sale, lhsAccountId: accountId }), {
      changes: studentChanges(currentStudent?.id, { money: true }),
      done: '续费成功',
      close: { result: true },
    });
  };

  return (
    <PageScaffold page={page} appBar={<CustomAppbar title={currentStudent?.name ?? ''} onBack={leave} />}>
      <div className={styles.column}>
        <div className={`${styles.grow} ${styles.form}`} style={{ paddingBottom: w(24) }}>
          <PackageHeader packageName={args.chooseCoursePackage.name ?? ''} offer={offer} />
          <SectionTitle text="续费信息" />
          <SaleFiguresCard
            count={form.count}
            freeLessonHours={form.freeLessonHours}
            figures={figures()}
            discountController={discountController}
            onCount={(n) => {
              form.count = n;
              recordChanged(form);
            }}
            onFreeLessonHours={(n) => {
              form.freeLessonHours = n;
              recordChanged(form);
            }}
            onDiscountChanged={onDiscountChanged}
          />
          <ValidityAndNote
            effectiveTime={form.effectiveTime}
            onChooseEffectiveTime={(bar) => void onChooseEffectiveTime(bar)}
            onNote={(text) => (form.note = text)}
          />
        </div>
        <EnrollSureBar divided onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
