// The one-row records, reports, media records and the push payload.
import { Notificationtype } from '../enums/notification_type_enum';
import { ReportingIssue } from '../enums/reporting_issue_enum';
import { ReportingReason } from '../enums/reporting_reason_enum';
import { DateTime } from '../foundation/date_time';
import { RecordReadError } from './map_reader';
import { NotificationDataPayload } from './notification/notification_data_payload';
import { MainPhotoRejedctionData } from './photo/main_photo_rejection_data';
import { PhotoStatus } from './photo/photo_status_enum';
import { PhotoUpload } from './photo/photo_upload_data';
import { SafeSearchAnnotation } from './photo/safe_search_annotation';
import { UserSelfie } from './photo/user_selfie_data';
import { Preference } from './preference/preference_data';
import { ReportedIssue } from './report/reported_issue_data';
import { ReportUser } from './reportedUser/report_user_data';
import { AppReview } from './review/app_review_data';
import { Setting } from './setting/setting_data';
import { UserAccountHistoryType, UserAccountHistroy } from './user/user_account_history_data';

// Covers the write and read sides of the preference row. The two are not mirror images: lists
// leave as brace literals in a text and arrive as arrays.
describe('Preference', () => {
  it('writes its 20 keys in order, unset and empty lists as null', () => {
    const map = new Preference({
      user_id: 4,
      min_age: 20,
      max_age: 30,
      spoken_languages_keys: [],
      marital_status_keys: ['single_status', 'divorced_status'],
      is_smoking: false,
    }).toMap();
    // Comparing the keys as an array makes their order count, which a plain toEqual on the two
    // objects would not check.
    expect(Object.keys(map)).toEqual([
      'user_id',
      'min_age',
      'max_age',
      'max_distance_km',
      'only_with_public_pictures',
      'only_eating_only_halal',
      'min_height',
      'spoken_languages_keys',
      'education_levels_keys',
      'work_sectors_keys',
      'has_children',
      'want_children',
      'marital_status_keys',
      'ethnic_groups_keys',
      'is_practicing_religion',
      'religion_branches_keys',
      'is_praying',
      'is_drinking_alcohol',
      'is_smoking',
      'origin_countries_keys',
    ]);
    // An unset list and an empty one both leave as null, while false has to stay false and not be
    // taken for an unset answer. A filled list becomes one text: the two marital keys give
    // {single_status,divorced_status}.
    expect(map).toMatchObject({
      spoken_languages_keys: null,
      education_levels_keys: null,
      marital_status_keys: '{single_status,divorced_status}',
      is_smoking: false,
      max_distance_km: null,
    });
  });

  it('reads a row, lists as texts', () => {
    const pref = Preference.fromMap({
      user_id: 4,
      min_age: 18,
      max_age: 60,
      max_distance_km: 100,
      origin_countries_keys: ['MA', 'DZ'],
      religion_branches_keys: null,
    });
    expect(pref).toMatchObject({ user_id: 4, max_distance_km: 100, origin_countries_keys: ['MA', 'DZ'] });
    // A null in the row ends up as undefined in the record, so later code has one form of "not
    // set" to test for.
    expect(pref.religion_branches_keys).toBeUndefined();
    // Numbers are not converted from text: '4' is refused although it looks like a valid id.
    expect(() => Preference.fromMap({ user_id: '4' })).toThrow(RecordReadError);
  });
});

describe('Setting', () => {
  // A complete valid row shared by the cases below. It also carries id and __typename, which the
  // reader neither checks nor keeps.
  const row = {
    last_update_time: '2024-03-05T10:00:00+00:00',
    language_iso_code: 'de',
    notification_likes: true,
    notification_matches: false,
    notification_messages: true,
    uid: 'u',
    user_id: 4,
    id: 4,
    __typename: 'settings',
  };

  it('reads a row and writes the six keys in order', () => {
    const setting = Setting.fromMap(row);
    expect(setting.toMap()).toEqual({
      uid: 'u',
      user_id: 4,
      notification_messages: true,
      notification_matches: false,
      notification_likes: true,
      language_iso_code: 'de',
    });
    // The toEqual above ignores key order, so the order is pinned separately here.
    expect(Object.keys(setting.toMap())).toEqual([
      'uid',
      'user_id',
      'notification_messages',
      'notification_matches',
      'notification_likes',
      'language_iso_code',
    ]);
  });

  // Each change is spread over the valid row, so just one key is wrong per case. The first case
  // fails on a time that Setting does not even keep.
  it.each([
    ['no update time', { last_update_time: null }],
    ['a text user id', { user_id: '4' }],
    ['a switch that is not a truth value', { notification_likes: 1 }],
  ])('fails on %s', (_label, change) => {
    expect(() => Setting.fromMap({ ...row, ...change })).toThrow(RecordReadError);
  });
});

describe('reports and reviews', () => {
  it('write their insert objects', () => {
    // With no message given, the key is still written, as null. toEqual tells null from undefined,
    // so leaving out the fallback in toMap would fail here.
    expect(new ReportUser(ReportingReason.other_report_reason, 1, 2).toMap()).toEqual({
      type_key: 'other_report_reason',
      message: null,
      from_user_id: 1,
      to_user_id: 2,
    });
    // Passing a message must not move its key: it stays second, between the type and the two user
    // ids.
    expect(
      Object.keys(new ReportUser(ReportingReason.identity_theft_report_reason, 1, 2, 'x').toMap()),
    ).toEqual(['type_key', 'message', 'from_user_id', 'to_user_id']);
    expect(new ReportedIssue(ReportingIssue.technical_problem_report_issue, 1, 'crash').toMap()).toEqual({
      type_key: 'technical_problem_report_issue',
      message: 'crash',
      from_user_id: 1,
    });
    expect(new AppReview(1, 'great').toMap()).toEqual({ user_id: 1, review: 'great' });
  });
});

describe('account history entries', () => {
  it('write the five insert keys, never the local time', () => {
    const entry = new UserAccountHistroy({
      uid: 'u',
      type: UserAccountHistoryType.account_deletion,
      datetime: DateTime.now(),
      appVersion: 10203,
      info: 'reason',
      info_code: 'met_someone',
    });
    // The entry holds a datetime, and toEqual fails on an extra key with a value, so this also
    // proves that the local time stays out of the insert object.
    expect(entry.toMap()).toEqual({
      type_key: 'account_deletion',
      uid: 'u',
      app_version: 10203,
      info: 'reason',
      info_code: 'met_someone',
    });
    // Only the required fields are set, so the three optional ones must come out as null and not
    // vanish.
    expect(
      new UserAccountHistroy({
        uid: 'u',
        type: UserAccountHistoryType.account_logout,
        datetime: DateTime.now(),
      }).toMap(),
    ).toEqual({ type_key: 'account_logout', uid: 'u', app_version: null, info: null, info_code: null });
  });

  it('read rows back, refusing unknown types and missing times', () => {
    const row = {
      app_version: 3,
      info: null,
      datetime: '2024-03-05T10:00:00.25+00:00',
      id: 1,
      type_key: 'account_update_name',
      uid: 'u',
    };
    const entry = UserAccountHistroy.fromMap(row);
    expect(entry).toMatchObject({
      type: UserAccountHistoryType.account_update_name,
      appVersion: 3,
      uid: 'u',
    });
    // The row has no info_code key at all, unlike info, which is null; a missing optional key is
    // accepted by the read.
    expect(entry.info_code).toBeUndefined();
    expect(() => UserAccountHistroy.fromMap({ ...row, type_key: 'account_pause' })).toThrow(RecordReadError);
    // Spreading an undefined value still replaces the good time of the row, so the read sees no
    // time and fails.
    expect(() => UserAccountHistroy.fromMap({ ...row, datetime: undefined })).toThrow(RecordReadError);
  });
});

describe('media records', () => {
  // The table fixes the edges of the rule: an empty violations object counts the same as none, and
  // an unset face count is as invalid as a count of 0. One violation set to true is enough to
  // refuse the upload.
  it.each([
    [1, undefined, true],
    [1, {}, true],
    [0, undefined, false],
    [undefined, undefined, false],
    [2, { racy: true }, false],
  ])('an upload with %p faces and violations %p is valid: %p', (faces, violations, valid) => {
    expect(new PhotoUpload('url', 'u/photos/x.png', 'bucket', faces, violations).isValid).toBe(valid);
  });

  it('reads an image check', () => {
    const check = SafeSearchAnnotation.formMap({
      adult: 'VERY_UNLIKELY',
      faces: 1,
      medical: null,
      racy: 'POSSIBLE',
      spoof: 'UNLIKELY',
      violence: 'VERY_UNLIKELY',
    });
    // The likelihood texts are kept as they arrive, and a null one becomes undefined.
    expect([check.faces, check.racy, check.medical]).toEqual([1, 'POSSIBLE', undefined]);
  });

  // Shared by the selfie case and the rejection data case below, both of which read it; changed
  // rows are made as copies.
  const selfieRow = {
    bucket_name: 'b',
    download_url: 'https://s',
    id: 3,
    path: 'u/verificationSelfies/verification_selfie_1.jpg',
    status_key: 0,
    upload_time: '2024-03-05T10:00:00+00:00',
    user_id: 4,
  };

  it('reads and writes a selfie', () => {
    const selfie = UserSelfie.fromMap(selfieRow);
    // The wire status is an integer, and 0 is a real status here, so it must not be treated as a
    // missing value.
    expect(selfie.status).toBe(PhotoStatus.in_review_photo);
    // The insert object carries neither id nor upload_time, although both are checked when a
    // selfie row is read.
    expect(Object.keys(selfie.toInsert())).toEqual([
      'user_id',
      'path',
      'bucket_name',
      'download_url',
      'status_key',
    ]);
    expect(() => UserSelfie.fromMap({ ...selfieRow, upload_time: undefined })).toThrow(RecordReadError);
    expect(() => UserSelfie.fromMap({ ...selfieRow, id: '3' })).toThrow(RecordReadError);
  });

  it('reads the rejection data, each part unset when its list is empty', () => {
    const none = MainPhotoRejedctionData.fromMap({ selfies: [], photos: [] });
    expect([none.selfie, none.photo]).toEqual([undefined, undefined]);
    // The photos key is left out here, not empty, and the read still succeeds with the selfie
    // alone.
    expect(MainPhotoRejedctionData.fromMap({ selfies: [selfieRow] }).selfie?.user_id).toBe(4);
  });
});

describe('NotificationDataPayload', () => {
  // Type names match by exact case, so NEW_LIKE gives undefined and no error. The sender arrives
  // as text, '42', and is turned into the number 42; an extra key such as other is ignored.
  it.each([
    [{ notificationType: 'new_like', fromUserId: '42' }, Notificationtype.new_like, 42],
    [{ notificationType: 'NEW_LIKE' }, undefined, undefined],
    [{}, undefined, undefined],
    [{ notificationType: 'admin_message', other: 'x' }, Notificationtype.admin_message, undefined],
  ])('reads %p', (data, type, from) => {
    const payload = NotificationDataPayload.formMap(data);
    expect(payload.notificationType).toBe(type);
    expect(payload.fromUserId).toBe(from);
  });

  it('fails on a sender that is not a decimal text', () => {
    // A bad sender throws, unlike an unknown type, which is passed over. The error tells the two
    // causes apart: SyntaxError for a text that is not a decimal number, including the empty text,
    // and TypeError for a value that is not a text, even the number 42.
    expect(() => NotificationDataPayload.formMap({ fromUserId: '' })).toThrow(SyntaxError);
    expect(() => NotificationDataPayload.formMap({ fromUserId: '4x' })).toThrow(SyntaxError);
    expect(() => NotificationDataPayload.formMap({ fromUserId: 42 })).toThrow(TypeError);
  });
});
