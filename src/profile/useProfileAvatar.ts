// Which photo the profile hero shows, and the change of photo.
// - A known server photo shows at once and is cached (not awaited); without one
//   the cached address shows, so a photo stays visible offline.
// - Every run of the rule and every chosen photo takes a new turn: an answer
//   (cache read, upload) that belongs to an earlier turn, or that arrives after
//   the screen has gone, is dropped, so a late answer never replaces a newer photo.
// - A chosen photo shows and is cached before it is sent; when the upload fails
//   it stays shown and cached, and the user is told that it was not saved.
import { useCallback, useEffect, useRef, useState } from "react";

import { uploadAvatar, useMe } from "../data/me";
import { useSession } from "../data/SessionProvider";
import { kivoAlert } from "../design/kivoAlert";
import { t } from "../localisation";

import { sentOnce } from "../data/sentOnce";
import { loadProfileAvatar, saveProfileAvatar, uriToDataUrl } from "./avatarStore";

/** "me"'s photo when it carries one (even empty), else the session's, else none. */
export function serverPhotoOf(
  mePhoto: string | null | undefined,
  sessionPhoto: string | null | undefined,
): string | null {
  if (mePhoto !== undefined && mePhoto !== null) return mePhoto;
  return sessionPhoto ?? null;
}

export type ProfileAvatar = {
  photoUri: string | null;
  onAvatarChange: (address: string) => Promise<void>;
};

export function useProfileAvatar(): ProfileAvatar {
  const { session } = useSession();
  const me = useMe();
  const appUserId = session?.user.app_user_id;
  const accessToken = session?.accessToken || undefined;
  const serverPhoto = serverPhotoOf(me.data?.user.photo_url, session?.user.photo_url);

  // An address set for the current rule (a cache read, a chosen or uploaded photo);
  // once the user or the server photo changes it no longer applies.
  const ruleKey = `${String(appUserId)}|${serverPhoto ?? ""}`;
  const [local, setLocal] = useState<{ key: string; uri: string | null } | null>(null);
  const turn = useRef(0);
  const alive = useRef(true);

  let photoUri: string | null = null;
  if (appUserId !== undefined) {
    if (local !== null && local.key === ruleKey) photoUri = local.uri;
    else if (serverPhoto) photoUri = serverPhoto;
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const mine = ++turn.current;
    if (appUserId === undefined) return;
    if (serverPhoto === null || serverPhoto === "") {
      loadProfileAvatar(appUserId).then(
        (cached) => {
          if (alive.current && turn.current === mine) setLocal({ key: ruleKey, uri: cached });
        },
        () => undefined,
      );
      return;
    }
    saveProfileAvatar(appUserId, serverPhoto).catch(() => undefined);
  }, [appUserId, serverPhoto, ruleKey]);

  const onAvatarChange = useCallback(
    async (address: string) => {
      if (appUserId === undefined) return;
      const mine = ++turn.current;
      const current = () => alive.current && turn.current === mine;
      setLocal({ key: ruleKey, uri: address });
      try {
        await saveProfileAvatar(appUserId, address);
      } catch {
        // Shown for this visit of the screen only; nothing is sent.
        return;
      }
      if (!accessToken) return;
      let photoUrl: string;
      try {
        const dataUrl = await uriToDataUrl(address);
        photoUrl = await sentOnce(() => uploadAvatar(accessToken, dataUrl));
      } catch (error) {
        if (current()) {
          kivoAlert.alert({
            variant: "error",
            title: t("common.saveError"),
            message: error instanceof Error && error.message ? error.message : t("common.retryLater"),
          });
        }
        return;
      }
      if (!current()) return;
      setLocal({ key: ruleKey, uri: photoUrl });
      // The service holds the photo; a failed cache write only delays it until "me" brings it.
      await saveProfileAvatar(appUserId, photoUrl).catch(() => undefined);
    },
    [appUserId, accessToken, ruleKey],
  );

  return { photoUri, onAvatarChange };
}
