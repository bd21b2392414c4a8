/** The address book: the user's delivery addresses, with add, edit and delete. */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { AddressService } from '@/common/api_services/address_service';
import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { Nav } from '@/core/navigation';
import { type DeliveryAddress } from '@/models/delivery_address';

export const AddressRoutes = { form: 'AddDeliveryAddressScreen', map: 'AddressMapScreen' } as const;

export class DeliveryAddressesScreenController extends BaseController {
  addresses: DeliveryAddress[] = [];

  constructor() {
    super();
    makeObservable(this, { addresses: observableShallow });
  }

  onReady(): void {
    if (this.addresses.length === 0) void this.fetchMyAddresses();
  }

  /** Replaces the list with the backend's; a failed request keeps the list and ends the loading state. */
  async fetchMyAddresses(options: { isFromRefresh?: boolean } = {}): Promise<void> {
    if (!options.isFromRefresh) this.startLoading({ showLoader: false });
    try {
      const addresses = await AddressService.shared.fetchMyAddresses();
      runInAction(() => (this.addresses = addresses));
    } catch (error) {
      Loggers.error(`Addresses not loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  /** Opens the add form; a saved address goes to the top of the list. */
  addAddress(): void {
    Nav.push(AddressRoutes.form, {
      onSaved: (saved: DeliveryAddress) => runInAction(() => (this.addresses = [saved, ...this.addresses])),
    });
  }

  /** Opens the edit form; the saved record takes the old one's place. */
  editAddress(address: DeliveryAddress): void {
    Nav.push(AddressRoutes.form, {
      address,
      onSaved: (saved: DeliveryAddress) =>
        runInAction(() => (this.addresses = this.addresses.map((a) => (a === address ? saved : a)))),
    });
  }

  deleteAddress(address: DeliveryAddress): void {
    this.showConfirmationSheet(
      'Delete',
      'Do you really want to delete address? You can not get it back later.',
      () => void this.confirmDelete(address),
      'Are you sure?',
    );
  }

  private async confirmDelete(address: DeliveryAddress): Promise<void> {
    try {
      const deleted = await AddressService.shared.deleteAddress(address.id ?? 0);
      if (deleted) runInAction(() => (this.addresses = this.addresses.filter((a) => a !== address)));
    } catch (error) {
      Loggers.error(`Address not deleted: ${textForm(error)}`);
    }
  }
}
