/**
 * The document-store records of a live room: the room ("livestreams"/{host id}), one participant per
 * user who joined ({room}/"users"/{user id}) and one document per live comment ({room}/"comments"/{id}).
 * Room keys are snake case, participant and comment keys camel case.
 */
import { type JsonObject, typed } from './json';
import { Product } from './product';
import { type DocTimestamp } from './timestamp';

/** A participant's kind. */
export const LiveUserType = { audience: 'AUDIENCE', left: 'LEFT', host: 'HOST' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type LiveUserType = (typeof LiveUserType)[keyof typeof LiveUserType];

/** One participant of a room; only a host carries bio, counters and revenue. */
export class LiveUser {
  id?: number;
  fullname?: string;
  username?: string;
  profile?: string;
  type?: string;
  productsCount?: number;
  /** Whole number: the fraction is cut off when it is built. */
  totalRevenue?: number;
  followers?: number;
  bio?: string;

  static fromJson(json: JsonObject): LiveUser {
    const m = new LiveUser();
    m.id = typed.int(json.id, 'id');
    m.fullname = typed.str(json.fullname, 'fullname');
    m.username = typed.str(json.username, 'username');
    m.profile = typed.str(json.profile, 'profile');
    m.type = typed.str(json.type, 'type');
    m.productsCount = typed.int(json.productsCount, 'productsCount');
    m.totalRevenue = typed.int(json.totalRevenue, 'totalRevenue');
    m.followers = typed.int(json.followers, 'followers');
    m.bio = typed.str(json.bio, 'bio');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fullname: this.fullname ?? null,
      username: this.username ?? null,
      profile: this.profile ?? null,
      type: this.type ?? null,
      bio: this.bio ?? null,
      followers: this.followers ?? null,
      productsCount: this.productsCount ?? null,
      totalRevenue: this.totalRevenue ?? null,
    };
  }

  /** The member equal to `type`; none when it matches no member. */
  get userType(): LiveUserType | undefined {
    if (this.type === LiveUserType.audience) return LiveUserType.audience;
    if (this.type === LiveUserType.left) return LiveUserType.left;
    if (this.type === LiveUserType.host) return LiveUserType.host;
    return undefined;
  }
}

/** A live room. */
export class LiveModel {
  /** The host's user id as text; the video room id and the document id. */
  zego_room_id?: string;
  /** Participants of type AUDIENCE, recounted by the host. */
  viewers_count?: number;
  attached_product?: Product;
  host?: LiveUser;
  /**
   * When the host last said the room is live, and whether the host ended it. Read from the document by
   * the room list; not part of `toJson`, so a room update never carries them back.
   */
  heartbeat?: DocTimestamp;
  ended?: boolean;

  static fromJson(json: JsonObject): LiveModel {
    const m = new LiveModel();
    m.zego_room_id = typed.str(json.zego_room_id, 'zego_room_id');
    m.viewers_count = typed.int(json.viewers_count, 'viewers_count');
    m.attached_product = typed.obj(json.attached_product, 'attached_product', Product.fromJson);
    m.host = typed.obj(json.host, 'host', LiveUser.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      zego_room_id: this.zego_room_id ?? null,
      attached_product: this.attached_product ? this.attached_product.toJson() : null,
      host: this.host ? this.host.toJson() : null,
      viewers_count: this.viewers_count ?? null,
    };
  }
}

/** One live comment. */
export class LiveComment {
  /** Microseconds since the epoch at sending, decimal text; also the document id. */
  id?: string;
  message?: string;
  senderId?: number;

  static fromJson(json: JsonObject): LiveComment {
    const m = new LiveComment();
    m.id = typed.str(json.id, 'id');
    m.message = typed.str(json.message, 'message');
    m.senderId = typed.int(json.senderId, 'senderId');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, message: this.message ?? null, senderId: this.senderId ?? null };
  }

  /** The first participant whose id is the sender's, or none. */
  getUser(users: readonly LiveUser[]): LiveUser | undefined {
    return users.find((u) => u.id === this.senderId);
  }
}
