import { StaffRegistForm } from './staff_regist_form';

/** The application for the technician post only. */
export function TechRegist() {
  return <StaffRegistForm title="药学技术人员申请" choosePost={false} />;
}
