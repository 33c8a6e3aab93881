import { StaffRegistForm } from './staff_regist_form';

/** The application as technician or salesperson, the post chosen on the form. */
export function OthersRegist() {
  return <StaffRegistForm title="其他人员申请" choosePost />;
}
