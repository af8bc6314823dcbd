/** The page's SMS-code request record; its mobile input edits `mobile` itself. */
export interface NumberData {
  mobile: string | number;
  /** "login_mobile", "register_mobile", "forget_password" or "bind_mobile". */
  sms_type: string;
}
