/*
 * Joins the form, the local mirror, the position hook and the server mutations into one controller
 * for the object screen. Save, deletion and position changes run through a single write status, so
 * they share one notice and one failure. A save goes through form validation, then the server, and
 * only then changes the mode, the mirror and the displayed name and address.
 */
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';

import { clearPhoneMask } from '@/core/api/api';
import {
  useFetchDeleteBarrierMutation,
  useFetchUpdateBarrierMutation,
} from '@/core/api/barriersAPI';
import { findLocalEntry } from '@/core/mirror';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord } from '@/core/types';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { showAlert } from '@/platform/alert';

import { useBarriers } from '../hooks/useBarriers';
import { useWriteStatus } from '../write/useWriteStatus';
import { useObjectPosition } from './useObjectPosition';

/**
 * The id is carried as a string here, but a save sends `item.id` and does not read this value.
 */
export type ObjectValues = { barrierName: string; id: string; barrierAdrees: string };

/**
 * The object screen's state and operations: edit and save, position, deletion. Nothing shows as
 * done before the server has taken it; a refusal leaves what the customer typed, with its reason.
 */
export function useObjectScreen(item: BarrierRecord) {
  const navigation = useAppNavigation();
  const barriersLocal = useAppSelector((state) => state.mirror.barriersLocal);
  const { updateBarriersLocal, removeBarrierLocal } = useBarriers();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();
  const [fetchDeleteBarrier] = useFetchDeleteBarrierMutation();

  // The mirror is searched by phone number, not by id. The update request carries no picture or
  // outline, so an object without an entry starts with empty strings.
  const local = findLocalEntry(barriersLocal, item.number);
  const localImg = local?.img ?? '';
  const localOutline = local?.outline ?? '';

  const [editableMode, setEditableMode] = useState(false);
  // The initial values are read on the first render only; later changes come from a successful
  // save.
  const [name, setName] = useState(item.user_info ?? '');
  const [address, setAddress] = useState(item.address ?? '');
  const [photo, setPhoto] = useState(localImg);
  const [outline, setOutline] = useState(localOutline);

  // A changed mirror lookup replaces the photo and outline, picked but unsaved ones too.
  const [lookup, setLookup] = useState({ localImg, localOutline });
  // Setting state during render makes React render again before the children. `lookup` must be
  // updated too, or the condition would stay true and loop. For example, when the image goes from
  // empty to a new path, the next pass finds both equal and stops.
  if (lookup.localImg !== localImg || lookup.localOutline !== localOutline) {
    setLookup({ localImg, localOutline });
    setPhoto(localImg);
    setOutline(localOutline);
  }

  // Position updates send this name and address, so a move made after a rename does not bring the
  // old name back.
  const shown = useMemo(() => ({ ...item, user_info: name, address }), [item, name, address]);
  const write = useWriteStatus();
  // Leaving edit mode counts as the view showing again, which asks for a fresh position when
  // distance ordering is on.
  const position = useObjectPosition(item, shown, !editableMode, write);

  const form = useForm<ObjectValues>({
    defaultValues: {
      barrierName: item.user_info ?? '',
      id: String(item.id),
      barrierAdrees: item.address ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The callback runs only when validation passes. It sends `sentPoint`, not `point`, so a marker
  // tapped but never sent is not saved by accident.
  const save = form.handleSubmit(async (values) => {
    // The object's position goes along: absent coordinates would clear it on the server.
    const outcome = await write.run(() =>
      fetchUpdateBarrier({
        barrierName: values.barrierName,
        id: item.id,
        barrierAdrees: values.barrierAdrees,
        point_x: position.sentPoint.latitude,
        point_y: position.sentPoint.longitude,
      }),
    );
    if (!outcome.ok) return;
    setEditableMode(false);
    updateBarriersLocal({
      id: clearPhoneMask(String(item.number ?? '')),
      barrierName: values.barrierName,
      barrierAdrees: values.barrierAdrees,
      img: photo,
      outline,
    });
    // Updates `shown`, since `item` itself still holds the old values.
    setName(values.barrierName);
    setAddress(values.barrierAdrees ?? '');
  });

  const onDelete = () =>
    showAlert('Внимание', 'Вы действительно хотите удалить шлагбаум?', [
      { text: 'Отмена', style: 'default' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () =>
          void write
            .run(() => fetchDeleteBarrier(item.id))
            .then((outcome) => {
              // On a refusal the mirror entry and the screen both stay, so the failure can be
              // seen.
              if (!outcome.ok) return;
              removeBarrierLocal(item.number);
              navigation.popTo(Routes.MAIN);
            }),
      },
    ]);

  return {
    editableMode,
    /** The header button: "Изменить" enters edit mode, "Сохранить" saves. */
    onHeaderPress: editableMode
      ? () => void save()
      : () => {
          // The write status is shared, so a failed deletion or position change would otherwise
          // still show under the form.
          write.clearFailure();
          setEditableMode(true);
        },
    write,
    form,
    shown,
    old: Boolean(item.old),
    photo,
    setPhoto,
    outline,
    setOutline,
    position,
    onModernization: () => navigation.navigate(Routes.MODERNIZATION, { id: String(item.id) }),
    onDelete,
  };
}

/**
 * Derived from the hook's return value, so the components' types follow any change made there.
 */
export type ObjectScreenController = ReturnType<typeof useObjectScreen>;
