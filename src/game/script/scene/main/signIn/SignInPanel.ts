// One day's tile of the sign-in dialog; its picture, mark and colour are set by the dialog.
import { Component } from "../../../../../engine";
import { SignInRewardType } from "../../../rule/SignInRule";

export class SignInPanel extends Component {
  static readonly className = "SignInPanel";
  type: SignInRewardType = SignInRewardType.Coin;
  amount = 0;
}
