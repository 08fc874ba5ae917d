/** Identifier as the server sends it; compared only for equality. */
export type Id = string | number;

/** One managed object, as the object list command returns it. */
export type BarrierRecord = {
  id: Id;
  number: string;
  number2?: string | null;
  user_info: string;
  address: string;
  coordinate_X?: string | number | null;
  coordinate_Y?: string | number | null;
  old?: unknown;
};

/** One camera, as the camera commands return it. */
export type CameraRecord = {
  id: string;
  domain: string;
  token: string;
  barrier_id: Id;
  /** The object's name, added by the camera list. */
  title?: string;
};

export type Position = { latitude: number; longitude: number };

/** An element of the local object list: a fetched record or one written on this phone. */
export type LocalBarrierEntry = Partial<BarrierRecord> & {
  id: Id;
  number: string;
  img?: string | null;
  outline?: string | null;
};

export type WarningNotice = { header: string; message: string };

/** Answer of the chat server's token route. */
export type ChatData = { chat_id?: number | string | null; token?: string | null };
