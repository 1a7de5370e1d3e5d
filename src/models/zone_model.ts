/*
 * Reads a zone document into a typed object and writes it back. Unset plain fields are written as
 * null, but an unset polygon leaves its key out.
 */
import type { DocumentData, GeoPoint } from '../platform/store/values';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';

/** A delivery zone of the marketplace, collection "zone". */
export class ZoneModel {
  /** The zone's polygon, corner by corner. */
  area?: GeoPoint[];
  publish?: boolean;
  latitude?: number;
  name?: string;
  id?: string;
  longitude?: number;

  constructor(init?: RecordInit<ZoneModel>) {
    Object.assign(this, init);
  }

  /**
   * Applies no defaults: a missing field stays undefined. A wrong type throws, down to a single
   * bad corner of the polygon.
   */
  static fromJson(json: DocumentData): ZoneModel {
    const r = new JsonReader('ZoneModel', json);
    return new ZoneModel({
      area: r.geoPointList('area'),
      publish: r.flag('publish'),
      latitude: r.number('latitude'),
      name: r.text('name'),
      id: r.text('id'),
      longitude: r.number('longitude'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      publish: this.publish ?? null,
      latitude: this.latitude ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
      longitude: this.longitude ?? null,
    };
    // Added separately because a null "area" must not be written for a zone without a polygon.
    putPresent(json, 'area', this.area);
    return json;
  }
}
