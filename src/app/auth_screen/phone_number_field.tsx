// The phone number field of the sign-in and sign-up pages; apart from the other widgets, so
// the country table loads with the pages that ask for a number.
import { InputFormatters, type TextEditingController } from '../../themes/text_editing_controller';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { CountryCodePicker } from '../../widget/country_code_picker';

/** The phone number field with its country code picker in front. */
export function PhoneNumberField({
  controller,
  enabled = true,
}: {
  controller: {
    readonly phoneNumberController: TextEditingController;
    readonly countryCodeController: TextEditingController;
    readonly countryISOCodeController: TextEditingController;
  };
  enabled?: boolean;
}) {
  return (
    <TextFieldWidget
      title="Phone Number"
      hintText="Enter Phone Number"
      controller={controller.phoneNumberController}
      textInputType="number"
      textInputAction="done"
      inputFormatters={[InputFormatters.digitsOnly]}
      enable={enabled}
      prefix={
        <CountryCodePicker
          dialCodeController={controller.countryCodeController}
          isoCodeController={controller.countryISOCodeController}
          enabled={enabled}
        />
      }
    />
  );
}
