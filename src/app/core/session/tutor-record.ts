/** A tutor record as the server sends it; the client reads only some members. */
export interface Tutor {
  id?: number | string;
  key?: string;
  name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
  mother_last_name?: string | null;
  address?: string | null;
  email?: string | null;
  mobile_phone?: string | null;
  work_phone?: string | null;
  login?: string | null;
  password?: string;
  id_genre?: string | null;
  autoapproved?: boolean | number | string | null;
  phone?: string | null;
  [member: string]: unknown;
}
