/** The address book: the user's delivery addresses, with add, edit and delete. */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { AddressService } from '@/common/api_services/address_service';
import { BaseController } from '@/common/controller/base_controller';
import { LatestRequest } from '@/core/latest_request';
import { Nav } from '@/core/navigation';
import { type DeliveryAddress } from '@/models/delivery_address';
import { Loggers, textForm } from '@/utilities/loggers';

export const AddressRoutes = { form: 'AddDeliveryAddressScreen', map: 'AddressMapScreen' } as const;

export class DeliveryAddressesScreenController extends BaseController {
  addresses: DeliveryAddress[] = [];
  /** A refresh drops an answer still on its way; the list's own asking waits for the one on its way. */
  private readonly list = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor() {
    super();
    makeObservable(this, { addresses: observableShallow });
  }

  onReady(): void {
    if (this.addresses.length === 0) void this.fetchMyAddresses();
  }

  /** Replaces the list with the backend's; a failed request keeps the list and ends the loading state. */
  async fetchMyAddresses(options: { isFromRefresh?: boolean } = {}): Promise<void> {
    const send = () => AddressService.shared.fetchMyAddresses();
    const handlers = {
      onAnswer: (addresses: DeliveryAddress[]) => (this.addresses = addresses),
      onError: (error: unknown) => Loggers.error(`Addresses not loaded: ${textForm(error)}`),
    };
    await (options.isFromRefresh ? this.list.choose(send, handlers) : this.list.more(send, handlers));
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
