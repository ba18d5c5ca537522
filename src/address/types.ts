// The shipping-address records: what the address list, the forms and checkout read and send.

/** One of the user's delivery addresses, an entry of the address list. */
export interface ShippingAddress {
  ShippingId: string;
  ShipTo: string;
  CellPhone: string;
  /** Estate, building or school ("详细地址"). */
  Address: string;
  /** Building and door number ("楼牌号"). */
  AddressDetail: string;
  /** The whole address in one line, as the server composes it. */
  FullAddress: string;
  /** The finest region level chosen. */
  RegionId: string;
  /** The region's names joined by blanks. */
  FullRegionName: string;
  /** The region ids from the province down, joined by ",". */
  FullRegionPath: string;
  IsDefault: boolean;
}

/** A region without children of its own in the tree: an area, or a fourth-level entry. */
export interface RegionLeaf {
  id: string;
  name: string;
}

export interface RegionCity extends RegionLeaf {
  /** The city's areas; null when it has none. */
  area: RegionLeaf[] | null;
}

/** A province of the region tree, with its cities and their areas; the fourth level comes area by area. */
export interface RegionNode extends RegionLeaf {
  city: RegionCity[] | null;
}

/** The four column positions of the region wheel, counting from 0. */
export type WheelPositions = [number, number, number, number];

/** What the region picker reports; a missing level's code and name are the text "null". */
export interface RegionSelection {
  /** Province, city, area and fourth-level names joined by single blanks (a missing level gives ""). */
  label: string;
  value: WheelPositions;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  countryCode: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  countryName: string;
}
