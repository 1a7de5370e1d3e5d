// The fields of a form about a person, as the owner's sign-up and the staff forms hold them: the
// names, the e-mail, the phone number with its country, and the password typed twice.
import { Constant } from '../constant/constant';
import { TextEditingController } from '../themes/text_editing_controller';

export class PersonForm {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  readonly countryCodeController = new TextEditingController(Constant.defaultCountryCode);
  readonly countryISOCodeController = new TextEditingController(Constant.defaultCountryCode);
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
}
