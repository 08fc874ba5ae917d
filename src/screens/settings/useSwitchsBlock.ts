/*
 * Supplies the settings switches with their values and handlers. Hand side and manual order are
 * read straight from the store, while the geolocation switch keeps a local copy that runs ahead of
 * it until a position arrives. Manual ordering goes through a separate screen when turned on, and
 * the info handlers open alerts with the explanations below.
 */
import { useCallback, useRef, useState } from 'react';

import { useActions, useAppSelector } from '@/core/store/hooks';
import { useUserLocation } from '@/hooks/useUserLocation';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { showAlert } from '@/platform/alert';

const SORT_GEO_INFO =
  'Функция "Сортировка по геолокации" выстраивает расположение управляемых объектов в порядке отдаленности от вашего текущего местоположения. Кнопка открытия ближайшего к вам шлагбаума всегда будет находиться вверху списка. Геометка расположения шлагбаума определится при первом его открытии после включения функции. Потребуется дать разрешение на доступ приложения к текущей геопозиции.';
const HANDLE_SORT_INFO =
  'Для ручной сортировки расположения карточек управляемых объектов, зажмите выбранную карточку и перемещайте её вертикально до нужного положения. При одновременно включенных режимах ручной сортировки и по геолокации, на верхней позиции будет отображаться ближайшая к текущему местоположению карточка, остальные карточки расположатся в выбранном порядке.';

/** The three ordering and layout switches of the settings screen. */
export function useSwitchsBlock() {
  const isRightHand = useAppSelector((state) => state.preferences.isRightHand);
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const isHandleSort = useAppSelector((state) => state.preferences.isHandleSort);
  const { changeRightHandApp, changeSortForGeo, setIsHandleSort } = useActions();
  const { getUserLocation } = useUserLocation();
  const navigation = useAppNavigation();

  // Taken from the store once; afterwards it follows the presses, so the switch turns on at once
  // while the position is still being fetched.
  const [geoSwitch, setGeoSwitch] = useState(sortForGeo);
  // Mirrors geoSwitch for callbacks that run later: a closure would still see the value from the
  // render that made it, while the ref gives the latest press.
  const geoSwitchRef = useRef(sortForGeo);

  // Ignores the value the switch passes and inverts the stored one.
  const handControlHandler = useCallback(() => {
    const next = !isRightHand;
    changeRightHandApp(next);
  }, [isRightHand, changeRightHandApp]);

  const changeSortForGeoHandler = useCallback(() => {
    // A position that arrives after the switch was turned off again must not turn ordering on.
    if (!geoSwitchRef.current) return;
    changeSortForGeo(true);
  }, [changeSortForGeo]);

  // The two directions differ: turning off reaches the store at once, turning on waits for
  // getUserLocation to call back. Pressed on and then off before the position comes, the ref is
  // false, the late callback returns early and the stored flag stays false.
  const sortingByGeolocationHandler = useCallback(() => {
    const wasOn = geoSwitchRef.current;
    geoSwitchRef.current = !wasOn;
    setGeoSwitch(!wasOn);
    // Tests the value from before the press, so this branch is the turning-on case.
    if (!wasOn) {
      void getUserLocation(changeSortForGeoHandler);
    } else {
      changeSortForGeo(false);
    }
  }, [getUserLocation, changeSortForGeoHandler, changeSortForGeo]);

  const goOrderSettings = useCallback(
    () => navigation.navigate(Routes.SETTINGS_ORDER_OBJECTS),
    [navigation],
  );

  // With true the stored flag does not change here, so the controlled switch stays off until the
  // flag is set elsewhere. With false the flag is cleared directly, without opening the screen.
  const sortingByUserHandler = useCallback(
    (value: boolean) => {
      // Turning on only opens the ordering screen; its save sets the flag.
      if (value) {
        goOrderSettings();
        return;
      }
      setIsHandleSort(false);
    },
    [goOrderSettings, setIsHandleSort],
  );

  // The texts are module constants, so neither info handler has dependencies and both keep their
  // identity between renders.
  const sortGeoInfo = useCallback(() => showAlert('Сортировка по геолокации', SORT_GEO_INFO), []);
  const handleSortInfo = useCallback(
    () => showAlert('Ручная сортировка объектов', HANDLE_SORT_INFO),
    [],
  );

  return {
    isRightHand,
    geoSwitch,
    isHandleSort,
    handControlHandler,
    sortingByGeolocationHandler,
    sortingByUserHandler,
    sortGeoInfo,
    handleSortInfo,
  };
}
