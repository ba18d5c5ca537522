import { isRecord, records, text } from '@/app/values';
import type { RegionCity, RegionLeaf, RegionNode, ShippingAddress } from './types';

// Readers of the address replies: whatever the server sends, the pages get whole records of texts.

/** An address record from a reply, or null when it has no id. */
export function readAddress(value: unknown): ShippingAddress | null {
  if (!isRecord(value)) return null;
  const id = text(value.ShippingId);
  if (!id) return null;
  return {
    ShippingId: id,
    ShipTo: text(value.ShipTo),
    CellPhone: text(value.CellPhone),
    Address: text(value.Address),
    AddressDetail: text(value.AddressDetail),
    FullAddress: text(value.FullAddress),
    RegionId: text(value.RegionId),
    FullRegionName: text(value.FullRegionName),
    FullRegionPath: text(value.FullRegionPath),
    IsDefault: value.IsDefault === true,
  };
}

/** The address list of a `GetList` reply's `data`; anything but a list gives none. */
export function readAddressList(data: unknown): ShippingAddress[] {
  return records(data)
    .map(readAddress)
    .filter((a): a is ShippingAddress => a !== null);
}

/** The record as it travels in the edit route's query. */
export function encodeAddressObj(address: ShippingAddress): string {
  return JSON.stringify(address);
}

/** The record of the edit route's query, or null when the text is no address record. */
export function parseAddressObj(obj: string | undefined): ShippingAddress | null {
  if (!obj) return null;
  try {
    return readAddress(JSON.parse(obj));
  } catch {
    return null;
  }
}

function readLeaf(value: unknown): RegionLeaf | null {
  if (!isRecord(value)) return null;
  const id = text(value.id);
  return id ? { id, name: text(value.name) } : null;
}

/** Regions of a list, those without an id left out. */
export function readLeaves(list: unknown): RegionLeaf[] {
  return records(list)
    .map(readLeaf)
    .filter((r): r is RegionLeaf => r !== null);
}

function readCity(value: unknown): RegionCity | null {
  const leaf = readLeaf(value);
  if (!leaf || !isRecord(value)) return null;
  return { ...leaf, area: Array.isArray(value.area) ? readLeaves(value.area) : null };
}

/** The province tree of a `GetAllNew` reply's `data`; a province or city without its list keeps null. */
export function readRegionTree(data: unknown): RegionNode[] {
  return records(data).flatMap((value): RegionNode[] => {
    const leaf = readLeaf(value);
    if (!leaf) return [];
    const city = Array.isArray(value.city) ? value.city.map(readCity).filter((c): c is RegionCity => c !== null) : null;
    return [{ ...leaf, city }];
  });
}

/** The fourth level of a `GetSub` reply's `data`: its `Regions`, none when absent. */
export function readSubRegions(data: unknown): RegionLeaf[] {
  return isRecord(data) ? readLeaves(data.Regions) : [];
}
