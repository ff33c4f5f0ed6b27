/*
 * Renders a refreshable list whose rows, loading flag and refresh controller come from one view
 * model, which also opens the screens for adding and editing. Pull-to-refresh calls
 * getPaymentAccounts without arguments, and loading further calls the same method with
 * initialLoading false, so that one option tells the two gestures apart. The loading flag is the
 * one kept under ACCOUNTS_KEY, not the model's general busy flag.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { tr } from '@/services/i18n.service';
import { ACCOUNTS_KEY, PaymentAccountViewModel } from '@/view_models/payment_account.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomListView } from '@/widgets/custom_list_view';
import { PaymentAccountListItem } from '@/widgets/list_items/payment_account.list_item';
import { EmptyPaymentAccount } from '@/widgets/states/payment_account.empty';

/** The driver's payout accounts; a tap edits one, "New" adds one. */
export function PaymentAccountPage() {
  // The model is passed as a factory because a plain "new" here would build another one, with
  // another refreshController, on each render.
  const model = useViewModel(() => new PaymentAccountViewModel());
  // Used for the hover background as well as the resting one; otherwise Fab's own hover style
  // would replace the colour under the pointer.
  const primary = colorOrBlack(() => AppColor.primaryColor, 'primary colour');
  // The list's bottom padding is 88px against 20px at the top and sides, which leaves room to
  // scroll the last row clear of the floating button.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Payment Accounts')}
      fab={
        <Fab
          variant="extended"
          onClick={() => void model.openNewPaymentAccount()}
          sx={{ bgcolor: primary, color: '#FFFFFF', '&:hover': { bgcolor: primary }, textTransform: 'none' }}
        >
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {tr('New')}
        </Fab>
      }
      body={
        <Box data-testid="payment-account-page" sx={{ height: '100%' }}>
          <CustomListView
            dataSet={model.paymentAccounts}
            isLoading={model.busy(ACCOUNTS_KEY)}
            emptyWidget={<EmptyPaymentAccount />}
            itemBuilder={(account) => (
              <PaymentAccountListItem
                paymentAccount={account}
                onTap={() => void model.editPaymentAccount(account)}
              />
            )}
            separatorBuilder={() => <Box sx={{ height: 12 }} />}
            padding="20px 20px 88px"
            canRefresh
            canPullUp
            refreshController={model.refreshController}
            onRefresh={() => model.getPaymentAccounts()}
            onLoading={() => model.getPaymentAccounts({ initialLoading: false })}
          />
        </Box>
      }
    />
  );
}
