import { JsonObject } from '@/models/json_read';

/** The pharmacy registration form; the registration screen fills it step by step. */
export class PharmacyRegister {
  name: string | null = null;
  /** The drug business permit number. */
  businessLicenseNum: string | null = null;
  /** Names chosen in the address picker; `area` is its district level. */
  province: string | null = null;
  city: string | null = null;
  area: string | null = null;
  street: string | null = null;
  address: string | null = null;
  chain: boolean | null = null;
  chainId: number | null = null;
  contactName: string | null = null;
  contactMobile: string | null = null;
  /** Stored picture names of the uploaded photos. */
  logo: string | null = null;
  gspImg: string | null = null;
  businessImg: string | null = null;
  businessLicenseImg: string | null = null;
  userMobile: string | null = null;
  /** The SMS code as typed. */
  code: string | null = null;
  chainName: string | null = null;

  toJson(): JsonObject {
    return {
      name: this.name,
      businessLicenseNum: this.businessLicenseNum,
      province: this.province,
      city: this.city,
      area: this.area,
      street: this.street,
      address: this.address,
      chain: this.chain,
      chainId: this.chainId,
      contactName: this.contactName,
      contactMobile: this.contactMobile,
      logo: this.logo,
      gspImg: this.gspImg,
      businessImg: this.businessImg,
      businessLicenseImg: this.businessLicenseImg,
      userMobile: this.userMobile,
      code: this.code,
      chainName: this.chainName,
    };
  }
}
