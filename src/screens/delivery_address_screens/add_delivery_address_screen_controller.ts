/**
 * The address form: adds a new address or edits one. An edited address's stored country, state and city
 * are matched exactly (ignoring case) once the place tables are loaded: the state only among the chosen
 * country's states, the city only among the chosen state's cities. A stored text that is empty or
 * matches nothing selects nothing and, while that level is left as it is, is sent back unchanged.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AddressService } from '@/common/api_services/address_service';
import { real } from '@/common/api_services/wire_value';
import { type FieldMap } from '@/common/api_services/wire_value';
import { SnackBarType } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SelectCountryController } from '@/common/managers/select_country_controller';
import { Nav } from '@/core/navigation';
import { addressRefusal } from '@/models/account_fields';
import { AddressType, type DeliveryAddress, DeliveryAddressExtra } from '@/models/delivery_address';
import { type LocationPermission, locationPort } from '@/platform/location';
import { Loggers, textForm } from '@/utilities/loggers';

import { AddressRoutes } from './delivery_addresses_screen_controller';
import { type MapPosition, mapPosition, mapPositionOfTexts } from './map_position';

/**
 * These texts become the messages of thrown errors, and attachLocation logs them as a warning
 * instead of showing them in the form.
 */
export const LocationTexts = {
  serviceOff: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** The device's position, or a failure with one of the three texts. */
export async function determinePosition(): Promise<MapPosition> {
  const port = locationPort();
  // The service is checked before permissions, so a switched-off service ends the call without a
  // permission dialog.
  if (!(await port.isServiceEnabled())) throw new Error(LocationTexts.serviceOff);
  let permission: LocationPermission = await port.checkPermission();
  // Only a plain denial can still be asked about. Any other status skips the dialog.
  if (permission === 'denied') {
    permission = await port.requestPermission();
    if (permission === 'denied') throw new Error(LocationTexts.denied);
  }
  // Placed after the request so that it catches both a permanent denial found at the first check
  // and one given as the answer to the dialog.
  if (permission === 'deniedForever') throw new Error(LocationTexts.deniedForever);
  const position = await port.currentPosition();
  // Brings the reading into the form's range, for example longitude 180 to -180. The result is
  // undefined when a coordinate is not finite, which counts as a failure here.
  const map = mapPosition(position.latitude, position.longitude);
  if (!map) throw new Error('The device reported no usable position');
  return map;
}

/**
 * Compares whole names after trimming and lowercasing: "kerala" equals "Kerala", but "India" does
 * not equal "British Indian Ocean Territory". A missing or blank stored text matches nothing.
 */
function same(a: string, b: string | undefined): boolean {
  return b !== undefined && b.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Whether an address was passed in decides between adding and editing, both for the prefill and
 * for the service call in addAddress. The country, state and city lists and their selections come
 * from the base class; this class adds the remaining fields and remembers what the prefill
 * selected.
 */
export class AddDeliveryAddressScreenController extends SelectCountryController {
  readonly nameController = new TextController();
  phoneCode = '';
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly localityController = new TextController();
  readonly pinController = new TextController();
  location: MapPosition | undefined = undefined;
  addressType: AddressType = AddressType.home;
  readonly editingAddress: DeliveryAddress | undefined;
  /** Called with the saved address; the form then closes. */
  private readonly onSaved: ((address: DeliveryAddress) => void) | undefined;
  /** The choices right after the prefill, to tell whether the user changed a level since. */
  private prefilled: { country: unknown; state: unknown; city: unknown } | undefined;

  constructor(address?: DeliveryAddress, onSaved?: (address: DeliveryAddress) => void) {
    super();
    this.editingAddress = address;
    this.onSaved = onSaved;
    // The location is tracked by reference, so a new position must replace the whole object;
    // changing its latitude in place would notify no observer.
    makeObservable(this, {
      phoneCode: observable,
      location: observableRef,
      addressType: observable,
      setPhoneCode: action,
      setAddressType: action,
      setLocation: action,
    });
  }

  onInit(): void {
    const a = this.editingAddress;
    if (!a) return;
    this.nameController.setText(a.fullname ?? '');
    this.phoneController.setText(a.phone_number ?? '');
    this.addressController.setText(a.address ?? '');
    this.localityController.setText(a.locality ?? '');
    this.pinController.setText(a.pin ?? '');
    // One action groups the three writes, so observers react once, after all of them are set. An
    // address without usable coordinates leaves the location undefined, and one without a known
    // type falls back to home.
    runInAction(() => {
      this.phoneCode = a.phone_code ?? '';
      this.location = mapPositionOfTexts(a.latitude, a.longitude);
      this.addressType = DeliveryAddressExtra.typeEnum(a) ?? AddressType.home;
    });
  }

  /** Loads the place tables, then matches the edited address's places against them. */
  override async _loadData(): Promise<void> {
    // The tables must be there first, because the prefill searches the countries list.
    await super._loadData();
    this.prefillPlaces();
  }

  prefillPlaces(): void {
    const a = this.editingAddress;
    if (!a) return;
    // The order matters: the states searched are those present after selectCountry, and the cities
    // those present after selectState. A level without a match stops the levels below it. India
    // with Khartoum selects India only, even though Khartoum exists under Sudan.
    runInAction(() => {
      const country = this.countries.find((c) => same(c.countryName, a.country));
      if (country) this.selectCountry(country);
      const state = country ? this.states.find((s) => same(s.name, a.state)) : undefined;
      if (state) this.selectState(state);
      const city = state ? this.cities.find((c) => same(c.name, a.city)) : undefined;
      if (city) this.selectCity(city);
    });
    // Taken after the selections, and also when nothing matched, so that an untouched empty level
    // can be told from one the user changed.
    this.prefilled = { country: this.selectedCountry, state: this.selectedState, city: this.selectedCity };
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  setAddressType(type: AddressType): void {
    this.addressType = type;
  }

  setLocation(location: MapPosition): void {
    this.location = location;
  }

  /** The place texts to send: the chosen names, or the stored texts of levels left as they were. */
  placeFields(): { country?: string; state?: string; city?: string } {
    const a = this.editingAddress;
    const p = this.prefilled;
    // Selections are compared by identity with the snapshot. Each level also requires the one
    // above to be kept. With a stored "Atlantis" and "Kerala" nothing is selected; if the user
    // then picks Sudan, the state is still empty as before, but the country differs, so "Kerala"
    // is not sent.
    const countryKept = a !== undefined && p !== undefined && this.selectedCountry === p.country;
    const stateKept = countryKept && this.selectedState === p?.state;
    const cityKept = stateKept && this.selectedCity === p?.city;
    // A selected name wins, so a stored "kerala" goes back as "Kerala" from the table. The stored
    // text is used only for a kept level without a selection; otherwise the field is undefined.
    return {
      country: this.selectedCountry?.countryName ?? (countryKept ? a?.country : undefined),
      state: this.selectedState?.name ?? (stateKept ? a?.state : undefined),
      city: this.selectedCity?.name ?? (cityKept ? a?.city : undefined),
    };
  }

  /** The location road: the device's position first, then the map, whose "Done" attaches a position. */
  async attachLocation(): Promise<void> {
    let current: MapPosition;
    try {
      current = await determinePosition();
    } catch (error) {
      // Without a device position the map is not opened and the attached location stays as it was.
      Loggers.warning(textForm(error));
      return;
    }
    // A position already attached is preferred as the map's starting point. The one picked there
    // changes only the form; it reaches the backend when addAddress sends the fields.
    Nav.push(AddressRoutes.map, {
      location: this.location ?? current,
      onDone: (position: MapPosition) => this.setLocation(position),
    });
  }

  async addAddress(): Promise<void> {
    // Only these five texts are compulsory. Phone code, places and location may be missing without
    // stopping the save.
    const required = [
      this.nameController,
      this.phoneController,
      this.addressController,
      this.localityController,
      this.pinController,
    ];
    if (required.some((c) => c.text.length === 0)) {
      this.showSnackBar('All fields required', { type: SnackBarType.error });
      return;
    }
    // Runs after the empty check, so it judges filled-in texts. A refusal is the message to show,
    // and nothing is sent.
    const refusal = addressRefusal({
      fullname: this.nameController.text,
      phone_number: this.phoneController.text,
      pin: this.pinController.text,
    });
    if (refusal) {
      this.showSnackBar(refusal, { type: SnackBarType.error });
      return;
    }
    const places = this.placeFields();
    const fields: FieldMap = {
      fullname: this.nameController.text,
      phone_number: this.phoneController.text,
      phone_code: this.phoneCode,
      address: this.addressController.text,
      locality: this.localityController.text,
      pin: this.pinController.text,
      country: places.country,
      state: places.state,
      city: places.city,
      type: this.addressType,
      longitude: this.location ? real(this.location.longitude) : undefined,
      latitude: this.location ? real(this.location.latitude) : undefined,
    };
    // Loading starts only after the checks have passed, so their early returns never leave it
    // running.
    this.startLoading();
    // Stays undefined when the request throws, which is how the code after the try block tells
    // failure from success.
    let saved: DeliveryAddress | undefined;
    try {
      const editing = this.editingAddress;
      saved =
        editing === undefined
          ? await AddressService.shared.addAddress(fields)
          : await AddressService.shared.editAddress(editing.id ?? 0, fields);
    } catch (error) {
      Loggers.error(`Address not saved: ${textForm(error)}`);
      this.showSnackBar('Something went wrong', { type: SnackBarType.error });
    } finally {
      // Ends loading on both paths, before the form closes or stays open.
      this.stopLoading();
    }
    // After a failure the form stays open with the entered values, so the user can try again.
    if (!saved) return;
    this.onSaved?.(saved);
    this.closeScreen();
  }
}
