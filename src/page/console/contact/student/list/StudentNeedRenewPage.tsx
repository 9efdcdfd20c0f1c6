/*
 * Lists the students the server puts in its renewal category, each with the packages to renew and
 * the lessons left. The rows come from `useCategoryList` and are drawn by `CategoryRows`; pulling
 * the list loads the category again. A tap on the row and a tap on its button lead to the same
 * detail page.
 */
import { RIGHT } from '@/common/rights';
import type { StudentTopItemData } from '@/entity/student';
import { PageScaffold } from '@/frame/pageState';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { studentListItem } from '../../studentRows';
import { CategoryRows, openTopItem, RowButton, RowLine, useCategoryList } from './categoryList';
import styles from './studentLists.module.css';
import { palette } from '@/common/uiConstants';

/** The students with fewer regular lessons left than the school's renewal rule. */
export function StudentNeedRenewPage() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  const { page, items, loadData } = useCategoryList(2, { title: '急需续费学员' });
  const onGotoDetail = (item: StudentTopItemData) => void openTopItem(providers, item);
  // Worked out once for all rows. The right decides the wording alone; "立即续费" opens the student's
  // detail just as "去详情" does.
  const buttonText = userProvider.authPermission(RIGHT.renewals) ? '立即续费' : '去详情';
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <RefreshIndicator className={styles.fill} onRefresh={loadData}>
          <CategoryRows
            items={items}
            row={(item) =>
              studentListItem(
                item,
                <>
                  <RowLine text={`应续费课包：${item.lessonPackageNames ?? ''}`} color={palette.greyBB} />
                  <RowLine text={`剩余课时：${item.totalRLHS ?? ''}`} color={palette.secondaryText} />
                </>,
                {
                  // Missing package names or lesson counts leave the text after the label empty
                  // instead of printing "undefined".
                  onTap: () => onGotoDetail(item),
                  rightButton: <RowButton text={buttonText} onTap={() => onGotoDetail(item)} />,
                },
              )
            }
          />
        </RefreshIndicator>
      </div>
    </PageScaffold>
  );
}
