// The owner's bank account for payouts; closes with whether bank transfer is now set up.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { BankDetailsController } from '../../controller/bank_details_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { AppThemeData } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';

/**
 * Lets the owner edit five text fields held by BankDetailsController and hands the result of
 * saving to whoever pushed the screen. The setup screen awaits that value in openBankDetails and
 * uses it to update its bank panel.
 */
export const BankDetailsScreen = observer(function BankDetailsScreen() {
  const controller = useController(BankDetailsController);
  const roles = useRoles();
  // The array order is the order on screen. Each title doubles as the React key, so two fields
  // must not share one.
  const fields = [
    { title: 'Bank Name', hint: 'Enter Bank Name', controller: controller.bankName },
    { title: 'Branch Name', hint: 'Enter Branch Name', controller: controller.branchName },
    { title: 'Holder Name', hint: 'Enter Holder Name', controller: controller.holderName },
    { title: 'Account Number', hint: 'Enter Account Number', controller: controller.accountNumber },
    { title: 'Other Information', hint: 'Enter Other Information', controller: controller.otherInformation },
  ];
  // The button bar sticks to the bottom and has its own background colour, so fields scrolling
  // under it don't show through.
  return (
    <PageScaffold title="Bank Setup">
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {fields.map((field) => (
          <TextFieldWidget key={field.title} title={field.title} hintText={field.hint} controller={field.controller} />
        ))}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, p: 2, backgroundColor: roles.background }}>
        <RoundedButtonFill
          title="Add Bank"
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          fullWidth
          heightPx={48}
          onPress={() => {
            void controller.saveBank().then((result) => {
              // Only undefined keeps the screen open. The check is not for truthiness because
              // false is a real answer as well: it closes the screen and reports that bank
              // transfer is not set up.
              if (result !== undefined) Nav.pop(result);
            });
          }}
        />
      </Box>
    </PageScaffold>
  );
});
